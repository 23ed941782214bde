/*
 * Draws the small pictures of the ranking page as SVG, with no image files. QVChaseAsset picks the
 * drawing by name and passes on the box size. All but the vignette are drawn in fixed viewBox
 * units and scaled to that box, keeping their proportions. Gradients are tied to their shapes by
 * ids from useQVSvgId, and the id in the definition must be the one in the fill.
 */
import Svg, {
  Circle,
  Defs,
  LinearGradient,
  Path,
  Polygon,
  RadialGradient,
  Rect,
  Stop,
  Text as SvgText,
} from 'react-native-svg';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVSvgId } from '@/qv_app/widgets/qv_svg_id';

/** Pictures of the ranking page by name, each drawn in the box it is given. */
type QVChaseAssetName =
  'logo' | 'laurel-left' | 'laurel-right' | 'gold' | 'silver' | 'bronze' | 'heat' | 'vignette';

/**
 * Each list runs light, mid, dark, numeral; Medal unpacks it by place, so the order matters. The
 * const assertion keeps the keys and the lengths exact for the type checker.
 */
const MEDALS = {
  gold: [QVColors.medalGoldLight, QVColors.medalGoldMid, QVColors.medalGoldDark, QVColors.medalGoldText],
  silver: [
    QVColors.medalSilverLight,
    QVColors.medalSilverMid,
    QVColors.medalSilverDark,
    QVColors.medalSilverText,
  ],
  bronze: [
    QVColors.medalBronzeLight,
    QVColors.medalBronzeMid,
    QVColors.medalBronzeDark,
    QVColors.medalBronzeText,
  ],
} as const;

/**
 * The ribbons are drawn first and reach down to y 9, while the disc, centred at 14.5 with radius
 * 8.5, starts at y 6 and so covers their lower ends. The thin ring and the numeral go on top.
 */
function Medal({ kind, width, height }: { kind: keyof typeof MEDALS; width: number; height: number }) {
  const [light, mid, dark, numeral] = MEDALS[kind];
  // The kind is part of the name because the three medals have different colours under the same
  // drawing.
  const id = useQVSvgId(`qvMedal${kind}`);
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={light} />
          <Stop offset="0.55" stopColor={mid} />
          <Stop offset="1" stopColor={dark} />
        </LinearGradient>
      </Defs>
      <Path d="M6 1h4l2 6-3 2Zm12 0h-4l-2 6 3 2Z" fill={QVColors.brand} opacity="0.9" />
      <Circle cx="12" cy="14.5" r="8.5" fill={`url(#${id})`} />
      <Circle cx="12" cy="14.5" r="6.3" fill="none" stroke={light} strokeWidth="1" opacity="0.8" />
      <SvgText x="12" y="18.4" fontSize="11" fontWeight="900" fill={numeral} textAnchor="middle">
        {kind === 'gold' ? '1' : kind === 'silver' ? '2' : '3'}
      </SvgText>
    </Svg>
  );
}

/**
 * A single flame outline in a 14 by 14 space, shaded from the light colour at the top to the dark
 * one at the bottom.
 */
function Heat({ width, height }: { width: number; height: number }) {
  const id = useQVSvgId('qvHeat');
  return (
    <Svg width={width} height={height} viewBox="0 0 14 14">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={QVColors.flameLight} />
          <Stop offset="1" stopColor={QVColors.flameDark} />
        </LinearGradient>
      </Defs>
      <Path
        d="M7.3 0.6c.4 2.2 2.1 3.3 3.1 4.9 1.4 2.2.9 5.6-1.7 7.1A4.6 4.6 0 0 1 2.2 8.4c.3-1.5 1.2-2.3 1.8-3.2.1 1 .6 1.7 1.3 2C5 4.7 5.6 2.4 7.3.6Z"
        fill={`url(#${id})`}
      />
    </Svg>
  );
}

/**
 * One drawing serves both sides of the badge. The 16 by 24 space has the same 2:3 shape as the 12
 * by 18 box the page asks for, so it shrinks evenly by 0.75.
 */
function Laurel({ width, height, mirrored }: { width: number; height: number; mirrored: boolean }) {
  // Flipping the whole view turns the left branch into the right one. In the first list each leaf
  // has x, y and an angle, and it turns around its own x and y, so it stays attached at that
  // point; the leaves of the second list are not turned.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 16 24"
      style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}
    >
      <Path
        d="M12 23C5 20 2.5 13 4.5 4"
        stroke={QVColors.laurel}
        strokeWidth="1.3"
        fill="none"
        strokeLinecap="round"
      />
      {[
        [4.2, 6, -40],
        [3.6, 10.5, -25],
        [4.4, 15, -10],
        [6.8, 19, 10],
      ].map(([x, y, r], i) => (
        <Path
          key={i}
          d={`M${x} ${y}c-2.6-.6-3.6-2.4-3.4-4 1.8.2 3.3 1.6 3.4 4Z`}
          fill={QVColors.laurel}
          transform={`rotate(${r} ${x} ${y})`}
        />
      ))}
      {[
        [5.4, 7],
        [5.6, 11.5],
        [7, 16],
      ].map(([x, y], i) => (
        <Path
          key={`r${i}`}
          d={`M${x} ${y}c2.4-1.2 3.8-.6 4.6.8-1.8.8-3.4.6-4.6-.8Z`}
          fill={QVColors.laurelLeaf}
        />
      ))}
    </Svg>
  );
}

/**
 * The triangle takes the first 9 units and the word starts at 13, which leaves a gap of 4. The
 * gradient belongs to the word alone.
 */
function Logo({ width, height }: { width: number; height: number }) {
  const id = useQVSvgId('qvChaseLogo');
  return (
    <Svg width={width} height={height} viewBox="0 0 120 16">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={QVColors.white} />
          <Stop offset="1" stopColor={QVColors.brandBlush} />
        </LinearGradient>
      </Defs>
      <Polygon points="0,2 9,8 0,14" fill={QVColors.brand} />
      <SvgText x="13" y="13.5" fontSize="15" fontWeight="900" fontStyle="italic" fill={`url(#${id})`}>
        Quorvale
      </SvgText>
    </Svg>
  );
}

/**
 * Two dark layers over the poster. The linear one is lightest at 45% of the height (0.6) and
 * nearly opaque at the bottom (0.97). The radial one is clear up to half its radius and then
 * darkens to 0.5: the middle of the bottom edge lies 0.6 from the centre, 0.75 of the radius 0.8,
 * and so gets 0.25.
 */
function Vignette({ width, height }: { width: number; height: number }) {
  // Both gradients live in one drawing, so each needs an id of its own.
  const linear = useQVSvgId('qvVignetteV');
  const radial = useQVSvgId('qvVignetteR');
  // Without a viewBox the rectangles use the box's own units and fill it whatever its shape.
  return (
    <Svg width={width} height={height}>
      <Defs>
        <LinearGradient id={linear} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={QVColors.black} stopOpacity="0.7" />
          <Stop offset="0.45" stopColor={QVColors.vignetteMid} stopOpacity="0.6" />
          <Stop offset="1" stopColor={QVColors.vignetteEnd} stopOpacity="0.97" />
        </LinearGradient>
        <RadialGradient id={radial} cx="0.5" cy="0.4" r="0.8">
          <Stop offset="0.5" stopColor={QVColors.black} stopOpacity="0" />
          <Stop offset="1" stopColor={QVColors.black} stopOpacity="0.5" />
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width={width} height={height} fill={`url(#${linear})`} />
      <Rect x="0" y="0" width={width} height={height} fill={`url(#${radial})`} />
    </Svg>
  );
}

/** The picture "assets/chase/<name>.png" stretched to the box. */
export function QVChaseAsset({
  name,
  width,
  height,
}: {
  name: QVChaseAssetName;
  width: number;
  height: number;
}) {
  // There is no default: a name added to the type without a case here would give undefined instead
  // of a picture.
  switch (name) {
    // These three names are also the keys of MEDALS, so the name can be passed on as the kind.
    case 'gold':
    case 'silver':
    case 'bronze':
      return <Medal kind={name} width={width} height={height} />;
    case 'heat':
      return <Heat width={width} height={height} />;
    case 'laurel-left':
      return <Laurel width={width} height={height} mirrored={false} />;
    case 'laurel-right':
      return <Laurel width={width} height={height} mirrored />;
    case 'logo':
      return <Logo width={width} height={height} />;
    case 'vignette':
      return <Vignette width={width} height={height} />;
  }
}
