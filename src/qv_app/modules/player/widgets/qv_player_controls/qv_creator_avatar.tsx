/*
 * Draws a creator's picture in a 44-point circle with a white border, leaving the placeholder
 * colour in view whenever the image source hook says the picture is not shown.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { useQVImageSource } from '@/qv_app/foundation/qv_image_source';
import { QVColors } from '@/qv_app/constants_module/qv_colors';

const AVATAR_PLACEHOLDER = QVColors.avatarPlaceholder;

export function QVAvatar({ url }: { url: string }) {
  // The same hook gives `shown` and takes `onError`, so a failed load is reported to the state
  // that decides whether the Image is mounted.
  const picture = useQVImageSource(url);
  return (
    <View style={styles.avatar}>
      {picture.shown ? (
        <Image
          source={{ uri: url }}
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={0}
          cachePolicy="disk"
          onError={picture.onError}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: QVColors.white,
    backgroundColor: AVATAR_PLACEHOLDER,
    overflow: 'hidden',
  },
});
