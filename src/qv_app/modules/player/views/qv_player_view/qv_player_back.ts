import { QVPlayerController } from '@/qv_app/modules/player/controllers/qv_player_controller';

/** What a system back does on the player, first match wins; the page never closes by itself. */
export function qvPlayerBack(c: QVPlayerController): void {
  if (c.episodePanelOpen) c.closeEpisodePanel();
  else if (c.commentPanelOpen) c.closeCommentPanel();
  else if (c.isFullscreen) void c.toggleFullscreen(false);
  else c.clickBack();
}
