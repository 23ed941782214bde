/*
 * Draws the thumb and like count of a comment and passes a press to the controller. The button
 * keeps no state of its own: as an observer it redraws when the controller data it reads changes,
 * and one liked flag sets the colour, the filled icon and the accessibility state together.
 */
import { qvTapGrow } from '@/qv_app/constants_module/qv_app_theme';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';
import type { QVCommentItem } from '@/qv_app/api/models/qv_comment_item';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVThumbUpIcon } from '@/qv_app/widgets/icons/qv_comment_icons';
import { _findComment, QV_COMMENT_FOOTER_LIFT, QVCommentPanelColors } from './qv_comment_shared';

export const _buildLikeButton = observer(function LikeButton({ comment }: { comment: QVCommentItem }) {
  const controller = useQVPlayerController();
  const scale = useQVScale();
  // The prop may be older than the controller's data, so the entry with the same id is preferred.
  // The prop serves when the lookup finds none, so the button still has a flag and a count to
  // draw.
  const shown = _findComment(controller, comment.id) ?? comment;
  const color = shown.isLiked ? QVCommentPanelColors.liked : QVCommentPanelColors.grey;
  return (
    <Pressable
      testID={`player-comment-like-${comment.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: shown.isLiked }}
      aria-pressed={shown.isLiked}
      onPress={() => void controller.toggleCommentLike(comment)}
      // The thumb and its count, about 24 × 14 points, in a 44-point touch box.
      style={[styles.row, qvTapGrow(scale.w(24), scale.w(14), QV_COMMENT_FOOTER_LIFT)]}
    >
      <QVThumbUpIcon size={scale.w(14)} color={color} filled={shown.isLiked} />
      <QVText
        testID={`player-comment-like-count-${comment.id}`}
        style={{ color, fontSize: scale.sp(12), marginLeft: scale.w(4) }}
      >
        {String(shown.likeCount)}
      </QVText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
