import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVPlayerScope } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVShareDialog } from './qv_share_dialog_view';

/**
 * Opens the share dialog of the player page registered under `tag`; completes when it has closed
 * (a tap outside, the close button or the system back).
 */
export async function showQVShareDialog(tag: string): Promise<void> {
  await showQVOverlay<void>((close) => (
    <QVPlayerScope tag={tag}>
      <QVShareDialog close={() => close()} />
    </QVPlayerScope>
  ));
}
