import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { QVImageCache } from '@/qv_app/utilities/qv_image_cache';

/**
 * A cover or preview picture fitted inside a black box; when it cannot be loaded, the fallback takes
 * its place. Never shows an error.
 */
export const QVEpisodeCoverImage = memo(function QVEpisodeCoverImage({
  imageUrl,
  fallbackUrl,
  testID,
}: {
  imageUrl: string;
  fallbackUrl: string;
  testID?: string;
}) {
  const fallback = fallbackUrl !== '' && fallbackUrl !== imageUrl ? fallbackUrl : '';
  const [failed, setFailed] = useState<string | null>(null);
  const url = imageUrl !== '' && failed !== imageUrl ? imageUrl : fallback;
  return (
    <View style={styles.box} pointerEvents="none" testID={testID}>
      {url !== '' ? (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          transition={0}
          onLoad={() => QVImageCache.markLoaded(url)}
          onError={() => {
            if (url === imageUrl) setFailed(imageUrl);
          }}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { ...StyleSheet.absoluteFill, backgroundColor: QVColors.videoBackground },
});
