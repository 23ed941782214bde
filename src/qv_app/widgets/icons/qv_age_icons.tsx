/*
 * Draws an outlined calendar whose colour the caller may set, and a shield with a check mark in
 * fixed colours. They use different grids, 24 and 80 units, so their stroke widths can't be
 * compared directly.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { QVColors } from '@/qv_app/constants_module/qv_colors';

interface IconProps {
  size: number;
  color?: string;
}

export function QVCalendarIcon({ size, color = QVColors.textSecondary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2.5} stroke={color} strokeWidth={1.8} />
      <Path d="M3.5 10h17M8 3v4M16 3v4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** The shield of the birthday page, with its check mark. */
export function QVAgeShieldIcon({ size }: { size: number }) {
  // On the 80-unit grid a stroke of 5 is 2.5 wide at size 40. The opacity applies to the shield
  // alone; the tick stays solid.
  return (
    <Svg width={size} height={size} viewBox="0 0 80 80" fill="none">
      <Path
        d="M40 6 L67 16 V38 C67 55 55 67 40 74 C25 67 13 55 13 38 V16 Z"
        fill={QVColors.brand}
        opacity={0.9}
      />
      <Path
        d="M28 40 L37 49 L53 31"
        stroke={QVColors.white}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
