/*
 * Draws the banner at the top of the detail page: a cover image that fades into the page
 * background, with the back button drawn last, over both. While the controller is loading, the
 * banner is a flat colour.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVFadeGradient } from '@/qv_app/widgets/qv_fade_gradient';
import { type C, QV_SKELETON } from './qv_detail_view_shared';
import { QVBackButton } from './qv_detail_back_button';

export const QVHero = observer(function Hero({ c }: { c: C }) {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  const card = c.detail;
  // The || operator makes an empty backdropPath fall through to the poster, which ?? would not do:
  // '' and 'p.jpg' give 'p.jpg'. With neither, address is '' and no Image is mounted.
  const address = card?.backdropPath || card?.posterPath || '';
  // The inset is added on top of the scaled 200, so a taller status bar does not eat into the
  // picture.
  const height = s.h(200) + insets.top;
  return (
    <View
      style={{ height, backgroundColor: c.loading ? QVColors.heroLoading : QV_SKELETON }}
      testID="detail-hero"
    >
      {!c.loading && address !== '' ? (
        <Image
          accessibilityLabel=""
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          placeholder={null}
          transition={150}
        />
      ) : null}
      <QVFadeGradient color={QVColors.pageBackground} from={0.35} />
      <QVBackButton top={insets.top + s.h(8)} />
    </View>
  );
});
