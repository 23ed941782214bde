import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import type { QVVideoEpisode } from '@/qv_app/api/models/qv_video_episodes';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { ChipRow } from './qv_picker_chip_row';
import { _episodeGemChip } from './qv_picker_gem_chip';
import { colors } from './qv_picker_shared';
import { _episodeChip } from './qv_picker_text_chip';

/** Rounds halves upwards, so that 99.5 % reads 100 %. */
function wholePercent(p: number): number {
  return Math.floor(p + 0.5);
}

export const EpisodeBadges = observer(function EpisodeBadges({ episode }: { episode: QVVideoEpisode }) {
  const scale = useQVScale();
  const controller = useQVPlayerController();
  if (episode.locked) {
    return (
      <ChipRow>
        {_episodeChip({ label: QVPlayerStrings.locked })}
        {controller.isSubscriptionPricedEpisode(episode)
          ? _episodeChip({ label: QVPlayerStrings.subscribeToUnlock })
          : _episodeGemChip({ cost: episode.pointCost })}
      </ChipRow>
    );
  }
  const progress = controller.episodeProgressPercent(episode.episodeIndex);
  return (
    <ChipRow>
      {_episodeChip({ label: episode.free ? QVPlayerStrings.free : QVPlayerStrings.unlocked })}
      {progress != null ? (
        <QVText style={[styles.chipText, { fontSize: scale.sp(11) }]}>
          {QVPlayerStrings.resume}
          <QVText style={{ color: colors.resumePercent }}>{` ${wholePercent(progress)}%`}</QVText>
        </QVText>
      ) : null}
    </ChipRow>
  );
});

const styles = StyleSheet.create({
  chipText: { color: QVColors.white },
});
