/*
 * Covers its parent with a rectangle painted by a two-stop SVG gradient, letting touches through.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useQVSvgId } from '@/qv_app/widgets/qv_svg_id';

/** A vertical fade from transparent at `from` (0–1 of the height) to `color` at the bottom. */
export function QVFadeGradient({
  color,
  from = 0,
  opacity = 1,
  style,
}: {
  color: string;
  /**
   * With 0.4 the upper 40% stays clear, since SVG extends the first stop back to the edge.
   */
  from?: number;
  opacity?: number;
  style?: StyleProp<ViewStyle>;
}) {
  // The rectangle's fill finds the gradient by this id, so both must use the same value.
  const id = useQVSvgId('fade');
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, style]}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset={from} stopColor={color} stopOpacity={0} />
            <Stop offset={1} stopColor={color} stopOpacity={opacity} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
