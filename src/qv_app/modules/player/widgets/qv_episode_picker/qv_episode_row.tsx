/*
 * Draws one episode as a row, combining the episode's own data with the thumbnail, progress and
 * current index held by the controller. A press passes the episode index and the optional
 * `popDrawer` on to `_pick`.
 */
import { observer } from 'mobx-react-lite';
import type { QVVideoEpisode } from '@/qv_app/api/models/qv_video_episodes';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVEpisodeBadges } from './qv_episode_badges';
import { QVRowFrame } from './qv_picker_row_frame';
import { _episodeDisplayName, _pick } from './qv_picker_shared';
import { QVThumbnail } from './qv_picker_thumbnail';

export const QVEpisodeRow = observer(function EpisodeRow({
  episode,
  popDrawer,
}: {
  episode: QVVideoEpisode;
  popDrawer?: () => void;
}) {
  const controller = useQVPlayerController();
  const index = episode.episodeIndex;
  // The controller's thumbnail for this index wins over the episode's own URL. `??` falls through
  // only on null or undefined, and the final fallback keeps `url` a string.
  const url = controller.episodeThumbnails.get(index) ?? episode.thumbnailUrl ?? '';
  return (
    <QVRowFrame
      testID={`player-episode-row-${index}`}
      current={index === controller.episodeIndex}
      onPress={() => _pick(controller, index, popDrawer)}
      thumbnail={
        <QVThumbnail
          url={url}
          durationSeconds={episode.durationSeconds}
          locked={episode.locked}
          progress={controller.episodeProgressPercent(index)}
        />
      }
      title={_episodeDisplayName(episode)}
      badges={<QVEpisodeBadges episode={episode} />}
    />
  );
});
