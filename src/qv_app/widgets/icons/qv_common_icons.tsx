/*
 * Draws general glyphs for closing, moving about, linking, saving, locking and selecting. Each is
 * a stateless component on a 24 × 24 grid scaled to `size`, with a default colour used when
 * `color` is undefined. Shapes made of open lines need `fill="none"`, on the `Svg` or on the path,
 * because SVG otherwise fills the area between their ends with black.
 */
import Svg, { Path, Rect } from 'react-native-svg';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import type { QVIconProps } from './qv_icon_props';

/** A plain cross, the close mark of sheets and dialogs. */
export function QVCrossIcon({ size, color = QVColors.white }: QVIconProps) {
  // The two strokes are separate straight lines that enclose no area, so no `fill="none"` is
  // needed here.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6 6 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A right-pointing chevron. */
export function QVChevronIcon({ size, color = QVColors.iconMuted }: QVIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M9 5l7 7-7 7" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A chain link. */
export function QVLinkIcon({ size, color = QVColors.white }: QVIconProps) {
  // The two halves mirror each other through the centre (12, 12): one starts at (10, 14), the
  // other at (14, 10). An edit to one half needs the opposite edit in the other.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M10 14a4 4 0 0 0 5.66 0l3-3a4 4 0 0 0-5.66-5.66l-1.2 1.2M14 10a4 4 0 0 0-5.66 0l-3 3a4 4 0 0 0 5.66 5.66l1.2-1.2"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** An arrow into a tray. */
export function QVSaveIcon({ size, color = QVColors.white }: QVIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 4v11M7 10.5l5 5 5-5M5 19h14"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function QVBackIcon({ size, color = QVColors.white }: QVIconProps) {
  // The tip lies at x = 8 and the open ends at x = 15, so the chevron points left.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M15 5l-7 7 7 7"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function QVLockIcon({ size, color = QVColors.iconMuted }: QVIconProps) {
  // The body sets its own fill, while the shackle inherits `none` from the `Svg` and stays an open
  // arch. The shackle's feet end at y = 10.5, the top edge of the body.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={5} y={10.5} width={14} height={10} rx={2} fill={color} />
      <Path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

/** A check mark, for selection marks. */
export function QVCheckMarkIcon({ size, color = QVColors.white }: QVIconProps) {
  // The same tick path as `QVTickIcon`, with a stroke of 3 instead of 2.2, so it stays readable at
  // small sizes.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke={color}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
