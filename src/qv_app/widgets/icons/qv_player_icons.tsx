/*
 * Supplies the player's control marks and its entitlement and gem pictures as stateless SVG
 * components on a 24-unit grid. The control marks take a colour that defaults to white, while the
 * tick and the gem keep fixed palette colours and read just the size.
 */
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import type { QVIconProps } from './qv_icon_props';

/**
 * The three corners are rounded by arcs of radius 1 inside the path itself, so no stroke is
 * needed.
 */
export function QVPlayTriangleIcon({ size, color = QVColors.white }: QVIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 4.5v15a1 1 0 0 0 1.5.86l12.4-7.5a1 1 0 0 0 0-1.72L8.5 3.64A1 1 0 0 0 7 4.5Z" fill={color} />
    </Svg>
  );
}

export function QVFullscreenIcon({ size, color = QVColors.white }: QVIconProps) {
  // One path holds four separate corner brackets. Without fill="none" each bracket would be filled
  // as a triangle.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function QVErrorOutlineIcon({ size, color = QVColors.white }: QVIconProps) {
  // The bar's round cap reaches y 14 and the dot starts at 15.3, so the two stay separate.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7.5v5.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={16.5} r={1.2} fill={color} />
    </Svg>
  );
}

/** The "CC" mark of the subtitle button. */
export function QVSubtitleIcon({ size, color = QVColors.white }: QVIconProps) {
  // For the text, y is the baseline and textAnchor centres it on x 12. The font size is in grid
  // units and scales with the icon.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={1} y={4.5} width={22} height={15} rx={3} stroke={color} strokeWidth={1.8} fill="none" />
      <SvgText x={12} y={16} fontSize={11} fontWeight="700" fill={color} textAnchor="middle">
        CC
      </SvgText>
    </Svg>
  );
}

/** The tick in a circle shown beside an entitlement notice. */
export function QVUnlockSuccessIcon({ size }: QVIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={QVColors.brand} />
      <Path
        d="m7.5 12.3 3 3 6-6.3"
        stroke={QVColors.white}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A cut gem, the currency of paid episodes. */
export function QVGemIcon({ size }: QVIconProps) {
  // The facet lines end on the corners and edges of the filled outline, so both paths must be
  // changed together.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 3.5h12l4 5.5-10 12L2 9z" fill={QVColors.gemFace} />
      <Path
        d="M2 9h20M9 3.5 7.5 9 12 21l4.5-12L15 3.5"
        stroke={QVColors.gemEdge}
        strokeWidth={1.2}
        fill="none"
      />
    </Svg>
  );
}
