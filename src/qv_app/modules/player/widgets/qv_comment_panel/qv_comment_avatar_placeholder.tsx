/*
 * Draws a person icon centred on a coloured disc, used where a user's picture is not shown. The
 * size is the finished diameter, already scaled by the caller, and half of it as the radius makes
 * the circle.
 */
import { StyleSheet, View } from 'react-native';
import { QVPersonIcon } from '@/qv_app/widgets/icons/qv_comment_icons';
import { QVCommentPanelColors } from './qv_comment_shared';

export function _avatarPlaceholder({ size, iconSize }: { size: number; iconSize: number }) {
  return (
    <View
      testID="player-comment-avatar-placeholder"
      style={[
        styles.centre,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: QVCommentPanelColors.avatarDisc,
        },
      ]}
    >
      <QVPersonIcon size={iconSize} color={QVCommentPanelColors.avatarIcon} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
