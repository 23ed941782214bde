/*
 * Draws the glyphs of the account pages as vector shapes on a 24 × 24 grid that is scaled to
 * `size`. Stroke widths are grid units too, so lines grow with the icon. Most glyphs take a colour
 * with a default from `QVColors`; the ticked circle switches between two fixed looks instead. The
 * components hold no state, so what they show follows from their props alone.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import type { QVIconProps } from './qv_icon_props';

/** A camera: the avatar's change badge. */
export function QVCameraIcon({ size, color = QVColors.textOnLight }: QVIconProps) {
  // `fill="none"` on the `Svg` is inherited by the shapes; without it the body and the lens would
  // be filled with black, the SVG default.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 8.5h3l1.6-2.5h6.8L17 8.5h3v10H4z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Circle cx={12} cy={13.2} r={3.2} stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/** An envelope: the account's e-mail line. */
export function QVMailIcon({ size, color = QVColors.textSecondary }: QVIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3.5} y={5.5} width={17} height={13} rx={2} stroke={color} strokeWidth={1.6} />
      <Path d="M4 7l8 6 8-6" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
    </Svg>
  );
}

/** An eye, crossed out when `crossed`: a password field's visibility switch. */
export function QVEyeIcon({
  size,
  color = QVColors.textSecondary,
  crossed = false,
}: QVIconProps & { crossed?: boolean }) {
  // The slash is added over the unchanged eye, from bottom left to top right, so switching
  // `crossed` moves nothing else.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M2.5 12s3.5-6 9.5-6 9.5 6 9.5 6-3.5 6-9.5 6-9.5-6-9.5-6z"
        stroke={color}
        strokeWidth={1.7}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={2.8} stroke={color} strokeWidth={1.7} />
      {crossed ? <Path d="M4 20L20 4" stroke={color} strokeWidth={1.7} strokeLinecap="round" /> : null}
    </Svg>
  );
}

/** A ticked circle in the accent colour; an empty grey ring when not `checked`. */
export function QVCheckCircleIcon({ size, checked }: { size: number; checked: boolean }) {
  // Both states end at the same outer edge: the disc has radius 10, and the ring reaches 9.2 plus
  // half its 1.6 stroke, also 10. Change one radius and the mark seems to jump when toggled.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {checked ? (
        <>
          <Circle cx={12} cy={12} r={10} fill={QVColors.brand} />
          <Path
            d="M7.5 12.3l3 3 6-6.3"
            stroke={QVColors.white}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <Circle cx={12} cy={12} r={9.2} stroke={QVColors.textGrey} strokeWidth={1.6} />
      )}
    </Svg>
  );
}

/** A tick: the chosen option of a dialog. */
export function QVTickIcon({ size, color = QVColors.brand }: QVIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
