/*
 * Draws a play triangle, a heart and a flame as single filled paths on a 24 × 24 grid. The caller
 * sets size and colour, and for the heart also whether it is solid or an outline.
 */
import Svg, { Path } from 'react-native-svg';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import type { QVIconProps } from './qv_icon_props';

export function QVPlayIcon({ size, color = QVColors.white }: QVIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8 5.5v13a1 1 0 0 0 1.5.86l10.5-6.5a1 1 0 0 0 0-1.72L9.5 4.64A1 1 0 0 0 8 5.5z" fill={color} />
    </Svg>
  );
}

const HEART =
  'M12 20.5s-7.5-4.6-9.3-9.2C1.5 8.2 3.4 4.5 7 4.5c2 0 3.4 1.1 5 3 1.6-1.9 3-3 5-3 3.6 0 5.5 3.7 4.3 6.8-1.8 4.6-9.3 9.2-9.3 9.2z';

export function QVHeartIcon({ size, color = QVColors.white, filled }: QVIconProps & { filled: boolean }) {
  // One path serves both states. The outline's 1.8 stroke is centred on the path and reaches 0.9
  // units beyond it; the solid heart has no stroke and so ends at the path itself.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={HEART}
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={filled ? 0 : 1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function QVHeatIcon({ size, color = QVColors.heat }: QVIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2.5c.6 3.3 4.9 5.6 4.9 10.6A4.9 4.9 0 0 1 12 18c-2.8 0-4.9-2.1-4.9-4.8 0-2.1 1.1-3.6 2.3-4.6-.1 1.5.6 2.7 1.7 3.1-.5-3.2.9-6.9.9-9.2z M12 21.5c-3.9 0-7-2.9-7-6.6 0 .3 0 0 0 0 .6 2.7 3.4 4.6 7 4.6s6.4-1.9 7-4.6c0 3.7-3.1 6.6-7 6.6z"
        fill={color}
      />
    </Svg>
  );
}
