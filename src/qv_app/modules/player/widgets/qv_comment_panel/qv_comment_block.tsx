/*
 * Stacks a comment's row, the toggle for its replies and the replies themselves. The row builder
 * is a plain function and is called, while the toggle and the replies are observer components with
 * hooks and must be mounted as elements.
 */
import { View } from 'react-native';
import type { QVCommentItem } from '@/qv_app/api/models/qv_comment_item';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { _buildRepliesSection } from './qv_comment_replies';
import { _buildReplyToggle } from './qv_comment_reply_toggle';
import { _buildCommentRow } from './qv_comment_row';

export function _buildCommentBlock({ comment }: { comment: QVCommentItem }) {
  return <CommentBlock comment={comment} />;
}

function CommentBlock({ comment }: { comment: QVCommentItem }) {
  const scale = useQVScale();
  return (
    <View style={{ paddingVertical: scale.h(4) }}>
      {_buildCommentRow({ comment, isReply: false })}
      <_buildReplyToggle comment={comment} />
      <_buildRepliesSection comment={comment} />
    </View>
  );
}
