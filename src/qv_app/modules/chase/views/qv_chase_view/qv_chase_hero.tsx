/*
 * Shows the poster of the first-ranked row, blurred, behind the page header. The row is read from
 * the controller inside an observer, so a reload that changes it also changes the picture.
 * useQVImageSource decides whether the image is mounted and is told when loading fails; without an
 * image the warm fill remains, with the vignette over it.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useQVImageSource } from '@/qv_app/foundation/qv_image_source';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvDecodeWidth } from '@/qv_app/utilities/qv_decode_width';
import { QVChaseController } from '@/qv_app/modules/chase/controllers/qv_chase_controller';
import { QVChaseAsset } from '@/qv_app/modules/chase/widgets/qv_chase_art';
import { QV_HERO_HEIGHT, QV_WARM_FILL } from './qv_chase_view_shared';

export const QVHero = observer(function Hero({ controller }: { controller: QVChaseController }) {
  const scale = useQVScale();
  const first = controller.items.length > 0 ? controller.items[0].posterPath : '';
  // Called even when the address is empty, because hooks must run in the same order on every
  // render.
  const picture = useQVImageSource(first);
  // Given to the vignette as well, so that it covers the hero exactly.
  const height = scale.h(QV_HERO_HEIGHT);
  return (
    <View style={[styles.hero, { height }]} testID="chase-hero">
      {picture.shown ? (
        <Image
          accessibilityLabel=""
          source={{ uri: first, width: qvDecodeWidth(scale.width) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={0}
          cachePolicy="disk"
          // Softened, so the page's own title stands out over the poster's lettering.
          blurRadius={14}
          onError={picture.onError}
        />
      ) : null}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <QVChaseAsset name="vignette" width={scale.width} height={height} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  hero: { width: '100%', backgroundColor: QV_WARM_FILL, overflow: 'hidden' },
});
