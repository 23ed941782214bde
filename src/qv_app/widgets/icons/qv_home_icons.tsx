import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVSvgId } from '@/qv_app/widgets/qv_svg_id';

/** Shown in a poster box whose picture is missing or failed. */
export function QVImageNotSupportedIcon({
  size,
  color = QVColors.imageMissingIcon,
}: {
  size: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M21 5v11.2l-2-2V5H9.8l-2-2H19a2 2 0 0 1 2 2ZM3.3 2.1 2 3.4 3 4.4V19a2 2 0 0 0 2 2h14.6l1 1 1.3-1.3L3.3 2.1ZM5 19V6.4l5.2 5.2-1.7 2.2L6 11l-1 .9L8.5 16l1.8-2.3L13.6 17H5Z"
        fill={color}
      />
    </Svg>
  );
}

/** The paid badge at the top-right corner of a poster ("assets/home/vip_tag.png"). */
export function QVVipTag({ height }: { height: number }) {
  // Keeps the 40 : 22 shape of the `viewBox`: a height of 11 gives a width of 20. With another
  // ratio the drawing would be fitted inside the box and leave empty margins.
  const width = (height * 40) / 22;
  // The gradient's `id` and the `url(#...)` of the fill must be the same text. In a browser such
  // ids count for the whole page, so a fixed one would be shared by all badges on it. As a hook,
  // this call must run on every render.
  const id = useQVSvgId('qvVipTag');
  return (
    <Svg width={width} height={height} viewBox="0 0 40 22">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={QVColors.vipBadgeLight} />
          <Stop offset="1" stopColor={QVColors.vipBadgeDark} />
        </LinearGradient>
      </Defs>
      <Path d="M0 0h40v12a10 10 0 0 1-10 10H10A10 10 0 0 1 0 12Z" fill={`url(#${id})`} />
      <SvgText
        x="20"
        y="15.5"
        fontSize="11"
        fontWeight="800"
        fill={QVColors.vipBadgeText}
        textAnchor="middle"
      >
        VIP
      </SvgText>
    </Svg>
  );
}

/** The creator avatar used when a creator has none ("assets/home/creator.png"). */
export function QVCreatorAvatarFallback({ size }: { size: number }) {
  // The backdrop has radius 9 and so touches all four sides of the 18-unit box. The shoulders end
  // at (9, 18), the disc's lowest point.
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Circle cx="9" cy="9" r="9" fill={QVColors.avatarBackdrop} />
      <Circle cx="9" cy="7" r="3.2" fill={QVColors.avatarFigure} />
      <Path
        d="M3.6 15.2a6 6 0 0 1 10.8 0A8.9 8.9 0 0 1 9 18a8.9 8.9 0 0 1-5.4-2.8Z"
        fill={QVColors.avatarFigure}
      />
    </Svg>
  );
}

/** The picture of an empty feed ("assets/home/empty.png"). */
export function QVEmptyArt({ size }: { size: number }) {
  // Later shapes cover earlier ones, so the tilted card must come before the upright one. It turns
  // by 8 degrees about (55, 61), its own middle (32 + 46 / 2, 30 + 62 / 2); if the card is moved,
  // that point has to move with it.
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Circle cx="60" cy="60" r="52" fill={QVColors.emptyArtDisc} />
      <G>
        <Rect
          x="32"
          y="30"
          width="46"
          height="62"
          rx="7"
          fill={QVColors.placeholder}
          transform="rotate(-8 55 61)"
        />
        <Rect x="42" y="28" width="46" height="62" rx="7" fill={QVColors.avatarBackdrop} />
        <Path d="M59 49v22l17-11Z" fill={QVColors.brand} opacity="0.85" />
      </G>
      <Circle cx="90" cy="88" r="5" fill={QVColors.emptyArtDot} />
      <Circle cx="28" cy="36" r="3" fill={QVColors.emptyArtSpark} />
    </Svg>
  );
}

/** A rounded play triangle. */
export function QVBannerPlayIcon({ size, color = QVColors.white }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M8 5.6v12.8a1.2 1.2 0 0 0 1.8 1l10-6.4a1.2 1.2 0 0 0 0-2l-10-6.4A1.2 1.2 0 0 0 8 5.6Z"
        fill={color}
      />
    </Svg>
  );
}

/** The magnifier of the home search bar ("assets/home/search.svg"). */
export function QVSearchIcon({ size, color = QVColors.searchIconDefault }: { size: number; color?: string }) {
  // The handle starts at (16, 16), just inside the outer edge of the ring's stroke, which lies
  // near 16.3 on the diagonal, so the two join without a gap.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="11" cy="11" r="6.5" stroke={color} strokeWidth="2" fill="none" />
      <Path d="m16 16 4.2 4.2" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </Svg>
  );
}
