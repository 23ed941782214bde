/*
 * Draws the round avatar button that opens the profile edit page. The controller's address goes to
 * useQVImageSource, whose result decides between the picture and the initial and also supplies the
 * error handler. As an observer it redraws when the address or the name on the controller changes.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';
import { useQVImageSource } from '@/qv_app/foundation/qv_image_source';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVProfileController } from '@/qv_app/modules/profile/controllers/qv_profile_controller';
import { qvOpen } from './qv_profile_entries';
import { QVAvatarFallback } from './qv_profile_avatar_fallback';

export const QVAvatar = observer(function Avatar({
  controller,
  size,
}: {
  controller: QVProfileController;
  size: number;
}) {
  const url = controller.avatarUrl;
  // Both parts of this result are needed: `shown` picks the branch below, and `onError` must reach
  // the Image so that the hook learns of a failed load.
  const picture = useQVImageSource(url);
  const showImage = picture.shown;
  return (
    <Pressable
      testID="profile-avatar"
      accessibilityRole="button"
      onPress={() => qvOpen(QVRoutes.profileEdit)}
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
    >
      {showImage ? (
        <Image
          accessibilityLabel=""
          testID="profile-avatar-image"
          source={{ uri: url }}
          style={{ width: size, height: size }}
          contentFit="cover"
          transition={0}
          onError={picture.onError}
        />
      ) : (
        <QVAvatarFallback name={controller.displayName} size={size} />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  avatar: { overflow: 'hidden', backgroundColor: QVColors.placeholder },
});
