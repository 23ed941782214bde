import { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useQVSvgId } from '@/qv_app/widgets/qv_svg_id';

/** A linear gradient behind the content of its parent (which clips it). */
/**
 * A gradient with `children` over it. The content stands in a view of its own: on web a bare drawing
 * placed beside the absolutely placed fill would be painted under it.
 */
export function QVGradientFill({
  from,
  to,
  horizontal = false,
  contentStyle,
  children,
}: {
  from: string;
  to: string;
  horizontal?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const id = useQVSvgId('qvg');
  return (
    <>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2={horizontal ? '1' : '0'} y2={horizontal ? '0' : '1'}>
              <Stop offset="0" stopColor={from} />
              <Stop offset="1" stopColor={to} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
        </Svg>
      </View>
      <View style={contentStyle}>{children}</View>
    </>
  );
}
