/*
 * Draws the glyphs of the search screens: the input marks, placeholders for missing pictures,
 * creator marks, the paid tag and the empty result. All are stateless and scale a fixed viewBox to
 * the requested size. The plain line glyphs accept a colour, while the composed ones use fixed
 * palette colours and depend on paint order, with later shapes covering earlier ones.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import type { QVIconProps } from './qv_icon_props';

/**
 * The default for the search, history and cross glyphs; a colour from the caller replaces it.
 */
const GREY = QVColors.searchIconGrey;

export function QVSearchGlyph({ size, color = GREY }: QVIconProps) {
  // The handle starts at 16,16, about 7.1 units from the lens centre. That is inside the ring's
  // stroke, which covers 5.5 to 7.5, so no gap shows.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={11} cy={11} r={6.5} stroke={color} strokeWidth={2} />
      <Path d="M16 16l4 4" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function QVHistoryGlyph({ size, color = GREY }: QVIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={8} stroke={color} strokeWidth={1.8} />
      <Path
        d="M12 7.5V12l3 2"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function QVCrossGlyph({ size, color = GREY }: QVIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M7 7l10 10M17 7L7 17" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function QVClearGlyph({ size }: QVIconProps) {
  // The cross takes the sheet's colour, so on a sheet it looks cut out of the disc.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={QVColors.searchIconClearDisc} />
      <Path
        d="M8.5 8.5l7 7M15.5 8.5l-7 7"
        stroke={QVColors.sheetSurface}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function QVNoImageGlyph({ size, color = QVColors.noImageGlyph }: QVIconProps) {
  // The slash comes last so that it crosses over both the frame and the landscape.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3.5} y={5} width={17} height={14} rx={2} stroke={color} strokeWidth={1.6} />
      <Path d="M6 16l4-4 3 3 2-2 3 3" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path d="M3 3l18 18" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** The default avatar of a creator without a picture. */
export function QVCreatorGlyph({ size }: QVIconProps) {
  // The disc fills the whole grid. The shoulders' lower edge uses arcs of radius 11.9 that meet at
  // 12,24, which keeps the figure within the disc without a clip.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill={QVColors.avatarBackdrop} />
      <Circle cx={12} cy={9.5} r={4} fill={QVColors.avatarFigure} />
      <Path
        d="M4.8 19.5c1.4-3 4-4.5 7.2-4.5s5.8 1.5 7.2 4.5A11.9 11.9 0 0 1 12 24a11.9 11.9 0 0 1-7.2-4.5z"
        fill={QVColors.avatarFigure}
      />
    </Svg>
  );
}

export function QVVerifiedGlyph({ size }: QVIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 1.8l2.6 1.9 3.2-.1 1 3 2.6 1.9-1 3.1 1 3.1-2.6 1.9-1 3-3.2-.1L12 22.2l-2.6-1.9-3.2.1-1-3L2.6 15.5l1-3.1-1-3.1 2.6-1.9 1-3 3.2.1z"
        fill={QVColors.verifiedBlue}
      />
      <Path
        d="M8 12.2l2.7 2.7L16.2 9.4"
        stroke={QVColors.white}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The corner tag behind the paid badge's text. */
export function QVPayTagShape({ width, height }: { width: number; height: number }) {
  // preserveAspectRatio="none" stretches the tag to exactly the given box, even when its
  // proportions differ from 37 by 32. The full-width part ends at y 27 and the point hangs below
  // on the right: at a height of 64 the lowest 10 are the point.
  return (
    <Svg width={width} height={height} viewBox="0 0 37 32" preserveAspectRatio="none">
      <Path d="M0 0h37v32l-8-5H4a4 4 0 0 1-4-4z" fill={QVColors.brand} />
    </Svg>
  );
}

/** The picture of an empty result. */
export function QVEmptyGlyph({ size }: QVIconProps) {
  // The magnifier's lens is filled with the page colour to hide the frame's corner behind it. Its
  // handle starts at 78.5,78.5, which is on the lens's rim (70 + 12 × 0.707).
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" fill="none">
      <Rect
        x={22}
        y={26}
        width={56}
        height={44}
        rx={8}
        fill={QVColors.artFrame}
        stroke={QVColors.avatarBackdrop}
        strokeWidth={2}
      />
      <Path
        d="M32 58l10-10 8 8 6-6 12 12"
        stroke={QVColors.artStroke}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Circle cx={62} cy={40} r={5} fill={QVColors.artStroke} />
      <Circle cx={70} cy={70} r={12} fill={QVColors.pageBackground} stroke={QVColors.brand} strokeWidth={3} />
      <Path d="M78.5 78.5l7 7" stroke={QVColors.brand} strokeWidth={3.5} strokeLinecap="round" />
    </Svg>
  );
}
