import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';

const AVATAR_PLACEHOLDER = QVColors.avatarPlaceholder;

export function Avatar({ url }: { url: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return (
    <View style={styles.avatar}>
      {url !== '' && failedUrl !== url ? (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={0}
          cachePolicy="disk"
          onError={() => setFailedUrl(url)}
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
