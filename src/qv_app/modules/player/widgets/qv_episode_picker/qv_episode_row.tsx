import { observer } from 'mobx-react-lite';
import type { QVVideoEpisode } from '@/qv_app/api/models/qv_video_episodes';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { EpisodeBadges } from './qv_episode_badges';
import { RowFrame } from './qv_picker_row_frame';
import { _episodeDisplayName, _pick } from './qv_picker_shared';
import { Thumbnail } from './qv_picker_thumbnail';

export const EpisodeRow = observer(function EpisodeRow({
  episode,
  popDrawer,
}: {
  episode: QVVideoEpisode;
  popDrawer?: () => void;
}) {
  const controller = useQVPlayerController();
  const index = episode.episodeIndex;
  const url = controller.episodeThumbnails.get(index) ?? episode.thumbnailUrl ?? '';
  return (
    <RowFrame
      testID={`player-episode-row-${index}`}
      current={index === controller.episodeIndex}
      onPress={() => _pick(controller, index, popDrawer)}
      thumbnail={
        <Thumbnail
          url={url}
          durationSeconds={episode.durationSeconds}
          locked={episode.locked}
          progress={controller.episodeProgressPercent(index)}
        />
      }
      title={_episodeDisplayName(episode)}
      badges={<EpisodeBadges episode={episode} />}
    />
  );
});
