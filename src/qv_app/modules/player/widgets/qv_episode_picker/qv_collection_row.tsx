/*
 * Draws one collection video as a row with thumbnail, title and access badges, and starts that
 * video when it is pressed. It observes the controller, so the current-row mark moves when the
 * playing video id changes.
 */
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import type { QVCollectionVideo } from '@/qv_app/api/models/qv_video_list';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVChipRow } from './qv_picker_chip_row';
import { _episodeGemChip } from './qv_picker_gem_chip';
import { QVRowFrame } from './qv_picker_row_frame';
import { _closePickPanel } from './qv_picker_shared';
import { _episodeChip } from './qv_picker_text_chip';
import { QVThumbnail } from './qv_picker_thumbnail';

export const QVCollectionRow = observer(function CollectionRow({
  video,
  popDrawer,
}: {
  video: QVCollectionVideo;
  popDrawer?: () => void;
}) {
  const controller = useQVPlayerController();
  let badges: ReactNode;
  // The order matters: a free video shows only the free chip, whatever its `unlocked` value.
  // `unlocked` must be exactly `true`, so a missing value counts as locked.
  if (video.free) badges = _episodeChip({ label: QVPlayerStrings.collectionFree });
  else if (video.unlocked === true) badges = _episodeChip({ label: QVPlayerStrings.unlocked });
  else {
    // A locked video with a cost of 30 gets the locked chip and a gem chip; with a cost of 0 it
    // gets the locked chip alone.
    badges = (
      <>
        {_episodeChip({ label: QVPlayerStrings.locked })}
        {video.pointCost > 0 ? _episodeGemChip({ cost: video.pointCost }) : null}
      </>
    );
  }
  return (
    <QVRowFrame
      testID={`player-collection-row-${video.videoId}`}
      current={video.videoId === controller.videoId}
      onPress={() => {
        _closePickPanel(controller, popDrawer);
        controller.playCollectionVideo(video);
      }}
      thumbnail={<QVThumbnail url={video.thumbnailUrl} durationSeconds={video.durationSeconds} />}
      title={video.title}
      badges={<QVChipRow>{badges}</QVChipRow>}
    />
  );
});
