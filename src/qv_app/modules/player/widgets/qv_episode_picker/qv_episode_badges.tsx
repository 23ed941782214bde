/*
 * Chooses the chips under an episode's title from its lock state, its pricing and the watch
 * progress held by the controller. Locked episodes say how they can be unlocked; the others show
 * free or unlocked, followed by the resume percentage if there is one.
 */
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import type { QVVideoEpisode } from '@/qv_app/api/models/qv_video_episodes';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVChipRow } from './qv_picker_chip_row';
import { _episodeGemChip } from './qv_picker_gem_chip';
import { QVEpisodePickerColors } from './qv_picker_shared';
import { _episodeChip } from './qv_picker_text_chip';

/** Rounds halves upwards, so that 99.5 % reads 100 %. */
function wholePercent(p: number): number {
  return Math.floor(p + 0.5);
}

export const QVEpisodeBadges = observer(function EpisodeBadges({ episode }: { episode: QVVideoEpisode }) {
  const scale = useQVScale();
  const controller = useQVPlayerController();
  // Returning here means a locked episode shows no resume text, even if progress is recorded for
  // it. The subscription label replaces the gem cost, so the two never appear together.
  if (episode.locked) {
    return (
      <QVChipRow>
        {_episodeChip({ label: QVPlayerStrings.locked })}
        {controller.isSubscriptionPricedEpisode(episode)
          ? _episodeChip({ label: QVPlayerStrings.subscribeToUnlock })
          : _episodeGemChip({ cost: episode.pointCost })}
      </QVChipRow>
    );
  }
  // Progress is looked up by `episodeIndex`. The check below is against null and undefined, not
  // falsiness, so a progress of 0 still reads as 0% while an absent one hides the text.
  const progress = controller.episodeProgressPercent(episode.episodeIndex);
  return (
    <QVChipRow>
      {_episodeChip({ label: episode.free ? QVPlayerStrings.free : QVPlayerStrings.unlocked })}
      {progress != null ? (
        <QVText style={[styles.chipText, { fontSize: scale.sp(11) }]}>
          {QVPlayerStrings.resume}
          <QVText
            style={{ color: QVEpisodePickerColors.resumePercent }}
          >{` ${wholePercent(progress)}%`}</QVText>
        </QVText>
      ) : null}
    </QVChipRow>
  );
});

const styles = StyleSheet.create({
  chipText: { color: QVColors.white },
});
