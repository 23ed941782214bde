import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import type { QVCommentItem } from '@/qv_app/api/models/qv_comment_item';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { type QVScale } from '@/qv_app/foundation/qv_screen';
import { QVPlayerController } from '@/qv_app/modules/player/controllers/qv_player_controller';

const PANEL_WIDTH = 343;

/**
 * How far the touch boxes of a comment's reply label and like button are lifted: they end at the
 * comment's lower edge, clear of the replies toggle and the next comment below.
 */
export const QV_COMMENT_FOOTER_LIFT = 15;

export const QVCommentPanelColors = {
  panel: QVColors.panelBackground,
  grey: QVColors.commentGrey,
  content: QVColors.commentContent,
  replyContent: QVColors.commentReplyContent,
  liked: QVColors.commentLiked,
  field: QVColors.fieldBackground,
  avatarDisc: QVColors.avatarDisc,
  avatarIcon: QVColors.avatarIcon,
  dialog: QVColors.dialogBackground,
  cancel: QVColors.commentCancel,
  delete: QVColors.destructive,
  divider: QVColors.commentDivider,
} as const;

/** Width of the landscape side panel (343 W); the page pads its video by it while the panel is open. */
export function kQVCommentSidePanelWidth(scale: QVScale): number {
  return scale.w(PANEL_WIDTH);
}

/** How long ago a comment was written; a date (year/month/day, local) from one day on. */
export function qvFormatCommentTime(createdAt: number, now: number = Date.now()): string {
  if (createdAt < 1) return '';
  const seconds = (now - createdAt) / 1000;
  if (seconds < 60) return QVPlayerStrings.justNow;
  if (seconds < 3600) return QVPlayerStrings.minutesAgo(Math.floor(seconds / 60));
  if (seconds < 86400) return QVPlayerStrings.hoursAgo(Math.floor(seconds / 3600));
  const date = new Date(createdAt);
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/** The current record of a comment or reply, looked up by id; undefined when it is gone. */
export function _findComment(controller: QVPlayerController, id: number): QVCommentItem | undefined {
  const top = controller.comments.find((c) => c.id === id);
  if (top) return top;
  for (const state of controller.replyStates.values()) {
    const reply = state.replies.find((r) => r.id === id);
    if (reply) return reply;
  }
  return undefined;
}
