import { QVMinTapTarget, qvTapRow } from '@/qv_app/constants_module/qv_app_theme';
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';
import type { QVCommentItem } from '@/qv_app/api/models/qv_comment_item';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVCommentPanelColors } from './qv_comment_shared';

export const _buildReplyToggle = observer(function ReplyToggle({ comment }: { comment: QVCommentItem }) {
  const controller = useQVPlayerController();
  const scale = useQVScale();
  const n = comment.replyCount ?? 0;
  const state = controller.replyStates.get(comment.id);
  if (n < 1) return null;
  const gap = scale.h(8);
  return (
    <Pressable
      testID={`player-comment-replies-${comment.id}`}
      accessibilityRole="button"
      aria-expanded={state?.expanded === true}
      onPress={() => controller.toggleReplies(comment)}
      // A line 14 to 17 points high, in a touch box of 44 points or more that takes the gap above it and
      // reaches no higher, clear of the comment's own controls.
      style={{
        marginLeft: scale.w(48),
        ...qvTapRow(LINE_HEIGHT, gap, Math.min(0, gap - (QVMinTapTarget - LINE_HEIGHT) / 2)),
        alignSelf: 'flex-start',
      }}
    >
      <QVText style={[styles.grey, { fontSize: scale.sp(12) }]}>
        {state?.expanded === true ? QVPlayerStrings.collapse : `${QVPlayerStrings.viewComments} ${n}`}
      </QVText>
    </Pressable>
  );
});

/** The line's height, at the least. */
const LINE_HEIGHT = 14;

const styles = StyleSheet.create({
  grey: { color: QVCommentPanelColors.grey },
});
