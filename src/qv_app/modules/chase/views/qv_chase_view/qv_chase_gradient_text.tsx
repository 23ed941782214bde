/*
 * Draws one line of text as SVG and fills it from a two-colour gradient. The direction flag turns
 * the gradient and also chooses between centred and left-aligned text.
 */
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';
import { useQVSvgId } from '@/qv_app/widgets/qv_svg_id';

/** Text filled with a gradient, on one line. */
export function QVGradientText({
  text,
  size,
  width,
  colors,
  vertical,
}: {
  text: string;
  size: number;
  /**
   * Width of the drawing; SVG text does not wrap to fit it.
   */
  width: number;
  colors: readonly [string, string];
  vertical: boolean;
}) {
  // Size 13 gives 18 (17.55 rounded up), with the baseline at 13.26.
  const height = Math.ceil(size * 1.35);
  // The gradient and the fill must carry this same id, or the text loses its colours.
  const id = useQVSvgId('qvChaseText');
  return (
    <Svg width={width} height={height}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={vertical ? '0' : '1'} y2={vertical ? '1' : '0'}>
          <Stop offset="0" stopColor={colors[0]} />
          <Stop offset="1" stopColor={colors[1]} />
        </LinearGradient>
      </Defs>
      <SvgText
        x={vertical ? width / 2 : 0}
        y={size * 1.02}
        fontSize={size}
        fontWeight="900"
        fill={`url(#${id})`}
        textAnchor={vertical ? 'middle' : 'start'}
      >
        {text}
      </SvgText>
    </Svg>
  );
}
