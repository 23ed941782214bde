import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import type { QVIconProps } from './qv_icon_props';

/** The wallet's transactions entry ("assets/wallet/transactions.svg"): a list sheet. */
export function QVTransactionsIcon({ size, color = QVColors.white }: QVIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={4.5} y={3.5} width={15} height={17} rx={2.5} stroke={color} strokeWidth={1.6} />
      <Path d="M8 8.5h8M8 12h8M8 15.5h5" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** The small sparkle before a package or plan name ("pkg-title-sparkle.svg", "sparkle.svg"). */
export function QVSparkleIcon({ size, color = QVColors.brandPale }: QVIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2l2.2 7.8L22 12l-7.8 2.2L12 22l-2.2-7.8L2 12l7.8-2.2z" fill={color} />
    </Svg>
  );
}

/** The little tail under a bonus badge ("assets/wallet/bonus-tail.svg"). */
export function QVBonusTailIcon({ size }: QVIconProps) {
  return (
    <Svg width={size} height={size / 2} viewBox="0 0 12 6">
      <Path d="M0 0h12L3 6z" fill={QVColors.white} />
    </Svg>
  );
}

/** The six package pictures, chosen by position ("pkg-star", "pkg-heart", "pkg-bowl", "pkg-4" to "pkg-6"). */
const PACKAGE_ART = [
  // star
  'M36 10l7.6 15.4 17 2.5-12.3 12 2.9 16.9L36 48.8l-15.2 8 2.9-16.9-12.3-12 17-2.5z',
  // heart
  'M36 58S12 43 12 27c0-7 5.5-12.5 12.5-12.5 4.8 0 8.9 2.6 11.5 6.5 2.6-3.9 6.7-6.5 11.5-6.5C54.5 14.5 60 20 60 27c0 16-24 31-24 31z',
  // bowl of gems
  'M10 36h52c0 14-11.6 24-26 24S10 50 10 36zM22 34l6-10h16l6 10z',
  // stack
  'M14 44h44v10H14zM18 32h36v10H18zM22 20h28v10H22z',
  // chest
  'M12 30h48v26H12zM12 30c0-9 6-14 24-14s24 5 24 14zM32 36h8v8h-8z',
  // crown
  'M12 54l4-30 12 12 8-20 8 20 12-12 4 30z',
] as const;

export function QVPackageArt({ index, size }: { index: number; size: number }) {
  const path = PACKAGE_ART[((index % 6) + 6) % 6];
  return (
    <Svg width={size} height={size} viewBox="0 0 72 72">
      <Circle cx={36} cy={36} r={34} fill={QVColors.walletBrandFaint} />
      <Path d={path} fill={QVColors.brand} fillRule="evenodd" />
      <Path d="M30 40h12l3 4-9 9-9-9z" fill={QVColors.gemFace} />
    </Svg>
  );
}
