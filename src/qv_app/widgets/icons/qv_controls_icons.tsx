/*
 * Draws the glyphs for following, episodes and the two screen modes, in fixed colours that a
 * caller can't change. The grids differ (22, 20, 16 and 28 units), so a stroke width or coordinate
 * can't be carried from one icon to another without scaling. Icons that stand for two states of
 * one thing share their outer shape, which keeps the picture still when one replaces the other.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { QVColors } from '@/qv_app/constants_module/qv_colors';

export function QVFollowingIcon({ size }: { size: number }) {
  // A brand-coloured tick on a white disc. The disc has the same centre and radius as the one in
  // `QVUnfollowIcon`, with the colours swapped.
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22">
      <Circle cx={11} cy={11} r={10} fill={QVColors.white} />
      <Path
        d="M6.5 11.2l3 3 6-6.2"
        stroke={QVColors.brand}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export function QVUnfollowIcon({ size }: { size: number }) {
  // Draws a white plus on a brand-coloured disc. Both bars run from 6.5 to 15.5, which centres
  // them on 11, the middle of the 22-unit grid.
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22">
      <Circle cx={11} cy={11} r={10} fill={QVColors.brand} />
      <Path d="M11 6.5v9M6.5 11h9" stroke={QVColors.white} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function QVEpisodeIcon({ size }: { size: number }) {
  // The frame ends at x = 13.5 and the single bar stands at 16.5, like the edge of a further card
  // behind the one with the play triangle.
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Rect
        x={2.5}
        y={4}
        width={11}
        height={12}
        rx={2}
        stroke={QVColors.white}
        strokeWidth={1.5}
        fill="none"
      />
      <Path d="M16.5 6v8" stroke={QVColors.white} strokeWidth={1.5} strokeLinecap="round" />
      <Path d="M6.5 7.6v4.8l4-2.4z" fill={QVColors.white} />
    </Svg>
  );
}

export function QVChevronUpIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path
        d="M4 10l4-4 4 4"
        stroke={QVColors.white}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** Do-not-disturb mode: an empty screen. */
export function QVChromeModeDndIcon({ size }: { size: number }) {
  // The frame has the same numbers as in `QVChromeModeNormalIcon`; change them together so that
  // the outline doesn't shift between modes.
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Rect
        x={5}
        y={3.5}
        width={18}
        height={21}
        rx={3}
        stroke={QVColors.white}
        strokeWidth={1.8}
        fill="none"
      />
      <Path d="M10 14h8" stroke={QVColors.white} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** Normal mode: a screen with its side buttons and bottom lines; drawn mirrored. */
export function QVChromeModeNormalIcon({ size }: { size: number }) {
  // The flip runs about the middle, x = 14, so a point at x is seen at 28 − x: the dots at 18
  // appear at 10, and the lines starting at 9 start at 19 on the right. The frame spans 5 to 23
  // and looks the same either way. Keep this in mind when moving a shape.
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28" style={{ transform: [{ scaleX: -1 }] }}>
      <Rect
        x={5}
        y={3.5}
        width={18}
        height={21}
        rx={3}
        stroke={QVColors.white}
        strokeWidth={1.8}
        fill="none"
      />
      <Circle cx={18} cy={10} r={1.3} fill={QVColors.white} />
      <Circle cx={18} cy={14} r={1.3} fill={QVColors.white} />
      <Path d="M9 18.5h9M9 21h5" stroke={QVColors.white} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}
