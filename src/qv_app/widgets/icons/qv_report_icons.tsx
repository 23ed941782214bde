/*
 * Draws the small action, choice and notice marks used around reporting and following. Each is a
 * stateless SVG scaled from its own viewBox: 24 units for the buttons and choice marks, 48 for the
 * blocked notice and 64 for the success mark. Marks made of one colour accept an override, and
 * those that combine several palette colours read just the size.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import type { QVIconProps } from './qv_icon_props';

/** Three dots in a row: the more button. */
export function QVMoreIcon({ size, color = QVColors.white }: QVIconProps) {
  // The centres are 7 units apart and the radius is 2, which leaves 3-unit gaps.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={5} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={19} cy={12} r={2} fill={color} />
    </Svg>
  );
}

/** A plus: the follow button. */
export function QVPlusIcon({ size, color = QVColors.white }: QVIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** A check mark. */
export function QVCheckIcon({ size, color = QVColors.white }: QVIconProps) {
  // The check is an open path, so the Svg's fill="none" is what keeps its angle from being filled.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** An empty round choice mark. */
export function QVRadioOffIcon({ size, color = QVColors.creatorGreyText }: QVIconProps) {
  // With half its stroke the ring reaches a radius of 10.3, close to the chosen mark's 10.5, so
  // the mark hardly changes size when the choice flips.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

/** A chosen round mark: an accent disc with a white check. */
export function QVRadioOnIcon({ size }: QVIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10.5} fill={QVColors.brand} />
      <Path
        d="M7.5 12.3l3 3 6-6"
        stroke={QVColors.white}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A person behind a no-entry sign: the blocked notice. */
export function QVBlockedIcon({ size }: QVIconProps) {
  // The sign is painted after the person and filled with the page colour, which hides the shoulder
  // behind it. On another background that disc would show as a patch.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" fill="none">
      <Circle cx={20} cy={16} r={7} fill={QVColors.creatorGreyText} />
      <Path d="M6 38c0-7.7 6.3-13 14-13s14 5.3 14 13z" fill={QVColors.creatorGreyText} />
      <Circle
        cx={35}
        cy={33}
        r={9}
        fill={QVColors.pageBackground}
        stroke={QVColors.brand}
        strokeWidth={2.5}
      />
      <Path d="M29 39l12-12" stroke={QVColors.brand} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

/** A bell with a star: the subscribe button. */
export function QVSubscribeIcon({ size, color = QVColors.brand }: QVIconProps) {
  // The path is the outline of a five-pointed star; the round joins soften its points.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 3.5l2.4 4.9 5.4.8-3.9 3.8.9 5.4-4.8-2.5-4.8 2.5.9-5.4-3.9-3.8 5.4-.8z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A shield with a check: the report has been received. */
export function QVReportSuccessIcon({ size }: QVIconProps) {
  // A corner radius of 24, half of the 48-unit side, turns this rectangle into a full disc.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" fill="none">
      <Rect x={8} y={8} width={48} height={48} rx={24} fill={QVColors.brand} />
      <Path
        d="M21 33l8 8 14-16"
        stroke={QVColors.white}
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
