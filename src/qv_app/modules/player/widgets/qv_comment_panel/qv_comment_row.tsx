import { qvTapGrow } from '@/qv_app/constants_module/qv_app_theme';
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import type { QVCommentItem } from '@/qv_app/api/models/qv_comment_item';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { useQVPlayerController, useQVPlayerLookup } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVAvatar } from './qv_comment_avatar';
import { _confirmDelete } from './qv_comment_delete_dialog';
import { _buildLikeButton } from './qv_comment_like_button';
import { QV_COMMENT_FOOTER_LIFT, QVCommentPanelColors, qvFormatCommentTime } from './qv_comment_shared';

export function _buildCommentRow({ comment, isReply }: { comment: QVCommentItem; isReply: boolean }) {
  return <CommentRow comment={comment} isReply={isReply} />;
}

function CommentRow({ comment, isReply }: { comment: QVCommentItem; isReply: boolean }) {
  const controller = useQVPlayerController();
  const lookup = useQVPlayerLookup();
  const scale = useQVScale();
  const nameSize = scale.sp(isReply ? 12 : 13);
  const contentSize = scale.sp(isReply ? 14 : 15);
  const replyLabelStyle = [styles.grey, { fontSize: scale.sp(12), marginLeft: scale.w(16) }];
  const body = (
    <>
      <QVAvatar url={comment.user.avatar} size={scale.w(isReply ? 28 : 36)} />
      <View style={[styles.fill, { marginLeft: scale.w(12) }]}>
        <QVText numberOfLines={1} ellipsizeMode="tail" style={[styles.grey, { fontSize: nameSize }]}>
          {comment.user.nickname}
        </QVText>
        <QVText
          style={{
            color: isReply ? QVCommentPanelColors.replyContent : QVCommentPanelColors.content,
            fontSize: contentSize,
            lineHeight: contentSize * 1.4,
            marginTop: scale.h(4),
          }}
        >
          {comment.content}
        </QVText>
        <View style={[styles.row, { marginTop: scale.h(6) }]}>
          <QVText style={[styles.grey, { fontSize: scale.sp(12) }]}>
            {qvFormatCommentTime(comment.createdAt)}
          </QVText>
          {isReply ? (
            // Replies are never answered directly: the label is shown but takes no tap.
            <QVText testID={`player-comment-reply-${comment.id}`} style={replyLabelStyle}>
              {QVPlayerStrings.reply}
            </QVText>
          ) : (
            <Pressable
              testID={`player-comment-reply-${comment.id}`}
              accessibilityRole="button"
              onPress={() => controller.setReplyTarget(comment)}
              // A word 14 to 17 points high, in a touch box of 44 points or more.
              style={qvTapGrow(24, 14, QV_COMMENT_FOOTER_LIFT)}
            >
              <QVText style={replyLabelStyle}>{QVPlayerStrings.reply}</QVText>
            </Pressable>
          )}
          <View style={styles.fill} />
          <_buildLikeButton comment={comment} />
        </View>
      </View>
    </>
  );
  const testID = `player-comment-${comment.id}`;
  if (isReply) {
    return (
      <View testID={testID} style={styles.rowTop}>
        {body}
      </View>
    );
  }
  // Ownership is asked at the moment of the press: the viewer's profile may arrive after the row was drawn.
  // The row is no stop for the keyboard: its one action, the long press, has its own button.
  return (
    <Pressable
      testID={testID}
      tabIndex={-1}
      style={styles.rowTop}
      onLongPress={() => {
        if (controller.isOwnComment(comment)) void _confirmDelete(lookup, comment);
      }}
    >
      {body}
      <OwnCommentDelete comment={comment} />
    </Pressable>
  );
}

/**
 * The long press of the viewer's own comment as a button for the keyboard and screen readers: it covers
 * the row, draws nothing but the focus ring, and lets touches through to the row.
 */
const OwnCommentDelete = observer(function OwnCommentDelete({ comment }: { comment: QVCommentItem }) {
  const controller = useQVPlayerController();
  const lookup = useQVPlayerLookup();
  if (!controller.isOwnComment(comment)) return null;
  return (
    <Pressable
      testID={`player-comment-${comment.id}-delete`}
      accessibilityRole="button"
      accessibilityLabel={QVPlayerStrings.deleteComment}
      pointerEvents="none"
      onPress={() => void _confirmDelete(lookup, comment)}
      style={StyleSheet.absoluteFill}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start' },
  grey: { color: QVCommentPanelColors.grey },
});
