/*
 * Draws the replies of one comment beneath it, indented, with a button for loading more. The
 * replies, their total and the expanded and loading flags come from the controller's state for
 * that comment id.
 */
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { QVCommentItem } from '@/qv_app/api/models/qv_comment_item';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { _buildCommentRow } from './qv_comment_row';
import { QVCommentPanelColors } from './qv_comment_shared';

export const _buildRepliesSection = observer(function RepliesSection({
  comment,
}: {
  comment: QVCommentItem;
}) {
  const controller = useQVPlayerController();
  const scale = useQVScale();
  const state = controller.replyStates.get(comment.id);
  // A comment may have no state yet, and a collapsed one keeps its state but draws nothing.
  if (!state || !state.expanded) return null;
  // Copies the observable array to a plain one during the observer's render, so added replies
  // cause a redraw.
  const replies = state.replies.slice();
  // With a total of 12 and 5 loaded, the button shows 7. At zero or below, or during a load, it is
  // hidden.
  const remaining = state.total - replies.length;
  // The indent of 48 is the parent's avatar of 36 plus its gap of 12, so replies line up with the
  // parent's text.
  return (
    <View style={{ marginLeft: scale.w(48), marginTop: scale.h(10), gap: scale.h(10) }}>
      {state.loading && replies.length === 0 ? (
        <View style={{ width: scale.w(16), height: scale.w(16) }}>
          <ActivityIndicator size={scale.w(16)} color={QVCommentPanelColors.grey} />
        </View>
      ) : null}
      {replies.map((reply) => (
        <View key={reply.id}>{_buildCommentRow({ comment: reply, isReply: true })}</View>
      ))}
      {!state.loading && remaining > 0 ? (
        <Pressable
          testID={`player-comment-more-replies-${comment.id}`}
          accessibilityRole="button"
          onPress={() => void controller.loadReplies(comment.id, { more: true })}
          style={{ alignSelf: 'flex-start' }}
        >
          <QVText style={[styles.grey, { fontSize: scale.sp(12) }]}>
            {`${QVPlayerStrings.viewComments} (${remaining})`}
          </QVText>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  grey: { color: QVCommentPanelColors.grey },
});
