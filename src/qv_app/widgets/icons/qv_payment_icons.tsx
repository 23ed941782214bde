import Svg, { Circle, Path } from 'react-native-svg';

import { QVColors } from '@/qv_app/constants_module/qv_colors';

/** A payment that did not complete: an exclamation mark in a brand-coloured ring. */
export function QVPaymentFailedIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" fill="none">
      <Circle
        cx={20}
        cy={20}
        r={18}
        fill={QVColors.paymentFailedFill}
        stroke={QVColors.brand}
        strokeWidth={2}
      />
      <Path d="M20 11v12" stroke={QVColors.brand} strokeWidth={3} strokeLinecap="round" />
      <Circle cx={20} cy={28.5} r={1.8} fill={QVColors.brand} />
    </Svg>
  );
}
