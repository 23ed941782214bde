import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { QVImageCache } from '@/qv_app/utilities/qv_image_cache';

/** The longest wait for a picture to be decoded before the view that shows it is uncovered. */
const QV_PICTURE_DECODE_LIMIT_MS = 120;

/**
 * Settles once the browser has decoded the picture at `url` (or could not, or took too long), so that
 * an element that shows it next draws it in its first frame. Other platforms settle at once.
 */
export function decodeQVPicture(url: string): Promise<void> {
  if (Platform.OS !== 'web' || url === '' || typeof window === 'undefined' || !window.Image)
    return Promise.resolve();
  const picture = new window.Image();
  picture.src = url;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, QV_PICTURE_DECODE_LIMIT_MS);
  });
  const decoded = picture.decode().catch(() => {});
  return Promise.race([decoded, limit]).finally(() => clearTimeout(timer));
}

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
          accessibilityLabel=""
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
