import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useQVSvgId } from '@/qv_app/widgets/qv_svg_id';

interface QVGradientStop {
  offset: number;
  color: string;
  opacity?: number;
}

/**
 * A linear gradient filling its box; `from` and `to` are points of the unit square
 * (x right, y down). It lets touches through.
 */
export function QVGradient({
  stops,
  from = [0, 0],
  to = [0, 1],
  style,
}: {
  stops: readonly QVGradientStop[];
  from?: readonly [number, number];
  to?: readonly [number, number];
  style?: StyleProp<ViewStyle>;
}) {
  const id = useQVSvgId('qvg');
  return (
    <Svg style={[StyleSheet.absoluteFill, style]} pointerEvents="none" width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1={from[0]} y1={from[1]} x2={to[0]} y2={to[1]}>
          {stops.map((s, i) => (
            <Stop key={i} offset={s.offset} stopColor={s.color} stopOpacity={s.opacity ?? 1} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
