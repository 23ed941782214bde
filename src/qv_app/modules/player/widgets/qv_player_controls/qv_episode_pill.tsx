/*
 * Draws the pill that names the current drama and episode status, and calls `onTap` on a press;
 * what opens is up to the parent. Text and lock tag come from the player controller, so the
 * observer redraws them when the episode or its lock changes. The Pressable is the touch box, and
 * the visible pill is a separate View inside it.
 */
import { qvTapGrow, QVMinTapTarget } from '@/qv_app/constants_module/qv_app_theme';
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVText } from '@/qv_app/widgets/qv_text';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVChevronUpIcon, QVEpisodeIcon } from '@/qv_app/widgets/icons/qv_controls_icons';
import { QV_EPISODE_PILL_HEIGHT } from './qv_controls_constants';

/**
 * backdropFilter is a CSS property that the ViewStyle type lacks, hence the double cast. Elsewhere
 * than on the web this is null, which a style array ignores.
 */
const PILL_BLUR: ViewStyle | null =
  Platform.OS === 'web' ? ({ backdropFilter: 'blur(10px)' } as unknown as ViewStyle) : null;

export const _EpisodePill = observer(function EpisodePill({ onTap }: { onTap: () => void }) {
  const c = useQVPlayerController();
  const status = c.episodeStatusText;
  // The last separator belongs to the status, so an empty status leaves no trailing dot: title 'A'
  // with status 'B' ends in '· A · B', and without a status in '· A'.
  const text = `${QVPlayerStrings.drama} · ${c.videoTitle}${status !== '' ? ` · ${status}` : ''}`;
  return (
    <Pressable
      testID="player-episode-pill"
      accessibilityRole="button"
      onPress={onTap}
      // Its touch box hangs below the pill, clear of the progress strip's just above.
      style={[
        styles.touch,
        qvTapGrow(QVMinTapTarget, QV_EPISODE_PILL_HEIGHT, -(QVMinTapTarget - QV_EPISODE_PILL_HEIGHT) / 2),
      ]}
    >
      <View style={[styles.pill, PILL_BLUR]}>
        <QVEpisodeIcon size={20} />
        <QVText numberOfLines={1} ellipsizeMode="tail" style={styles.pillText}>
          {text}
        </QVText>
        {c.currentEpisodeLocked ? (
          <View style={styles.lockTag}>
            <QVText numberOfLines={1} style={styles.lockTagText}>
              {QVPlayerStrings.needUnlock}
            </QVText>
          </View>
        ) : null}
        <QVChevronUpIcon size={16} />
      </View>
    </Pressable>
  );
});

/**
 * pillText both grows and shrinks: a short title pushes the chevron to the right edge, and a long
 * one is cut with an ellipsis instead of pushing the lock tag out of the pill, whose overflow is
 * hidden.
 */
const styles = StyleSheet.create({
  // A 44-point touch box around the drawn pill.
  touch: { flex: 1, flexDirection: 'row' },
  pill: {
    flex: 1,
    height: QV_EPISODE_PILL_HEIGHT,
    borderRadius: 8,
    backgroundColor: QVColors.episodePillFill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    columnGap: 6,
    overflow: 'hidden',
  },
  pillText: { flexShrink: 1, flexGrow: 1, color: QVColors.white, fontSize: 12 },
  lockTag: {
    backgroundColor: QVColors.episodeLockTag,
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  lockTagText: { color: QVColors.white, fontSize: 11 },
});
