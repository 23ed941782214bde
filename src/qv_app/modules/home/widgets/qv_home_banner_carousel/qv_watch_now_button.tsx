/*
 * Draws the pill button of a banner with an icon, a label and a gradient outline. The outline is
 * an SVG that needs real pixel sizes, so the pill is laid out first, its measured size goes into
 * state, and the next render draws the line over it.
 */
import { qvTapRow } from '@/qv_app/constants_module/qv_app_theme';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVBannerPlayIcon } from '@/qv_app/widgets/icons';
import { useQVSvgId } from '@/qv_app/widgets/qv_svg_id';

/** The watch-now pill of a play banner, outlined by a pink-to-coral gradient line. */
function WatchNowButtonInner({ onPress }: { onPress: () => void }) {
  const scale = useQVScale();
  // Zero means not measured yet; the outline waits for a width above zero.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const height = scale.w(28);
  // The gradient and the stroke that refers to it must use this same id.
  const id = useQVSvgId('qvCtaBorder');
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height: h } = e.nativeEvent.layout;
    // Setting state only on a real change keeps layout and render from feeding each other.
    if (width !== size.width || h !== size.height) setSize({ width, height: h });
  };
  // A stroke is centred on its path, so the rectangle is inset by half the line width to keep the
  // line whole inside the SVG. A pill of 100 by 28 gets a rectangle of 99 by 27 at 0.5, with
  // corner radius 13.5.
  return (
    <Pressable
      testID="home-banner-watch-now"
      onPress={onPress}
      // A 44-point touch box around the drawn pill, which stays where it was.
      style={qvTapRow(height, scale.w(8))}
    >
      <View
        onLayout={onLayout}
        style={[styles.cta, { height, borderRadius: height / 2, paddingHorizontal: scale.w(10) }]}
      >
        {size.width > 0 ? (
          <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height} pointerEvents="none">
            <Defs>
              <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor={QVColors.brandFill} />
                <Stop offset="1" stopColor={QVColors.brandCoral} />
              </LinearGradient>
            </Defs>
            <Rect
              x={0.5}
              y={0.5}
              width={size.width - 1}
              height={size.height - 1}
              rx={(size.height - 1) / 2}
              fill="none"
              stroke={`url(#${id})`}
              strokeWidth={1}
            />
          </Svg>
        ) : null}
        <QVBannerPlayIcon size={scale.w(14)} />
        <QVText style={[styles.ctaText, { fontSize: scale.sp(13), marginLeft: scale.w(2) }]}>
          {QVHomeStrings.bannerWatchNow}
        </QVText>
      </View>
    </Pressable>
  );
}

/** An observer, so that its label follows a change of language at once. */
export const QVWatchNowButton = observer(WatchNowButtonInner);

/**
 * The width is left to the content, so a longer label widens the pill and triggers a new
 * measurement.
 */
const styles = StyleSheet.create({
  cta: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: QVColors.bannerWatchNowFill,
  },
  ctaText: { color: QVColors.white, fontWeight: '500' },
});
