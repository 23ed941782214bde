/*
 * Draws a round user picture from a URL. The image source hook decides whether the picture is
 * shown; when it is not, a placeholder disc of the same size keeps the layout unchanged, and load
 * errors are reported back to that hook.
 */
import { Image } from 'expo-image';
import { useQVImageSource } from '@/qv_app/foundation/qv_image_source';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { _avatarPlaceholder } from './qv_comment_avatar_placeholder';

export function QVAvatar({ url, size }: { url: string; size: number }) {
  const scale = useQVScale();
  const picture = useQVImageSource(url);
  if (!picture.shown) return _avatarPlaceholder({ size, iconSize: scale.w(16) });
  return (
    <Image
      accessibilityLabel=""
      source={{ uri: url }}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      contentFit="cover"
      cachePolicy="disk"
      transition={0}
      onError={picture.onError}
    />
  );
}
