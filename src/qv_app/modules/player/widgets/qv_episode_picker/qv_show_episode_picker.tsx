import { Dimensions } from 'react-native';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { findQVPlayerController, QVPlayerScope } from '@/qv_app/modules/player/views/qv_player_scope';
import { _EpisodeSheet } from './qv_episode_sheet';

/**
 * Opens the episode picker of the player page registered under `tag`. In landscape it opens the side
 * panel and completes at once; in portrait it completes when the drawer has closed.
 */
export async function showQVEpisodePicker(tag: string): Promise<void> {
  const controller = findQVPlayerController(tag);
  const { width, height } = Dimensions.get('window');
  if (width > height) {
    controller.openEpisodePanel();
    return;
  }
  const collection = controller.isVideoCollection;
  if (collection) void controller.loadCollectionVideos();
  await showQVOverlay<void>((close) => (
    <QVPlayerScope tag={tag}>
      <_EpisodeSheet collection={collection} close={() => close()} />
    </QVPlayerScope>
  ));
}
