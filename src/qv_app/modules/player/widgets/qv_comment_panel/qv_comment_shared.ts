import type { QVCommentItem } from '@/qv_app/api/models/qv_comment_item';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { type QVScale } from '@/qv_app/foundation/qv_screen';
import { QVI18n, qvT } from '@/qv_app/localization/qv_i18n';
import { QVPlayerController } from '@/qv_app/modules/player/controllers/qv_player_controller';

const PANEL_WIDTH = 343;

export const colors = {
  panel: QVColors.panelBackground,
  grey: 'rgba(255,255,255,0.5)',
  content: 'rgba(255,255,255,0.92)',
  replyContent: 'rgba(255,255,255,0.88)',
  liked: QVColors.commentLiked,
  field: QVColors.fieldBackground,
  avatarDisc: QVColors.avatarDisc,
  avatarIcon: QVColors.avatarIcon,
  dialog: QVColors.dialogBackground,
  cancel: 'rgba(255,255,255,0.6)',
  delete: QVColors.destructive,
  divider: 'rgba(255,255,255,0.08)',
} as const;

export const texts = {
  title: () => qvT('phase4.comments', '评论'),
  empty: () => qvT('phase4.noComments', '暂无评论，快来抢沙发吧'),
  loadingMore: () => qvT('phase4.loadingMore', '加载更多'),
  reply: () => qvT('phase4.reply', '回复'),
  collapse: () => qvT('common.close', '收起'),
  viewComments: () => qvT('phase4.viewComments', '查看评论'),
  placeholder: () => qvT('player.commentPlaceholder', '说点什么吧...'),
  replyPlaceholder: (name: string) =>
    QVI18n.to.t('player.commentReplyPlaceholder', `回复 @${name}`, { name }),
  confirmDelete: () => qvT('phase4.confirmDelete', '确定删除这条评论吗？'),
  cancel: () => qvT('common.cancel', '取消'),
  delete: () => qvT('phase4.delete', '删除'),
  justNow: () => qvT('timeText.justNow', '刚刚'),
  minutesAgo: (count: number) => qvT('timeText.minutesAgo', `${count}分钟前`, { count }),
  hoursAgo: (count: number) => qvT('timeText.hoursAgo', `${count}小时前`, { count }),
};

/** Width of the landscape side panel (343 W); the page pads its video by it while the panel is open. */
export function kQVCommentSidePanelWidth(scale: QVScale): number {
  return scale.w(PANEL_WIDTH);
}

/** How long ago a comment was written; a date (year/month/day, local) from one day on. */
export function formatCommentTime(createdAt: number, now: number = Date.now()): string {
  if (createdAt < 1) return '';
  const seconds = (now - createdAt) / 1000;
  if (seconds < 60) return texts.justNow();
  if (seconds < 3600) return texts.minutesAgo(Math.floor(seconds / 60));
  if (seconds < 86400) return texts.hoursAgo(Math.floor(seconds / 3600));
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
