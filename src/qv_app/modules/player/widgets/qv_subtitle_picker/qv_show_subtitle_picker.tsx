import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVPlayerScope } from '@/qv_app/modules/player/views/qv_player_scope';
import { _SubtitleMenu } from './qv_subtitle_menu';

/**
 * Opens the subtitle menu of the player page registered under `tag`; completes when it has closed.
 */
export async function showQVSubtitlePicker(tag: string): Promise<void> {
  await showQVOverlay<void>((close) => (
    <QVPlayerScope tag={tag}>
      <_SubtitleMenu close={() => close()} />
    </QVPlayerScope>
  ));
}
