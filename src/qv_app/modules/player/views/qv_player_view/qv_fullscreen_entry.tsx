/*
 * Shows a pill that asks the controller for full screen while a prepared video is wide enough to
 * gain from it. One ratio, read through qvRatioOf, decides both whether the pill shows and how
 * high it stands. qvFullscreenEntryBottom repeats the h(40) lift that qvPortraitVideoPlacement
 * gives the video, so the two must change together or the pill drifts from the video's edge.
 */
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVFullscreenIcon } from '@/qv_app/widgets/icons/qv_player_icons';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { QV_LANDSCAPE_SHAPED, qvFullscreenEntryBottom, qvRatioOf } from './qv_player_layout_math';

/** The pill under a landscape-shaped video in portrait that turns the player to full screen. */
export const QVFullscreenEntry = observer(function QVFullscreenEntry() {
  const c = useQVPlayerController();
  const scale = useQVScale();
  const r = qvRatioOf(c);
  // An unknown ratio falls back to 0.5625 and exactly 1.05 is not yet wide, so both draw nothing;
  // 16:9, about 1.78, passes. On a 360 by 800 screen with h(40) equal to 40, that video is 202.5
  // high and the pill's bottom edge stands 274.75 up.
  if (!c.isPrepared || r <= QV_LANDSCAPE_SHAPED) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.noticeRow, { left: 0, right: 0, bottom: qvFullscreenEntryBottom(r, scale) }]}
    >
      <Pressable
        testID="player-fullscreen"
        accessibilityRole="button"
        onPress={() => void c.toggleFullscreen(true)}
        style={[styles.pill, { paddingHorizontal: scale.w(14), paddingVertical: scale.h(8) }]}
      >
        <QVFullscreenIcon size={scale.w(20)} />
        <QVText style={[styles.pillText, { fontSize: 14, marginLeft: scale.w(6) }]}>
          {QVPlayerStrings.watchFullscreen}
        </QVText>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  noticeRow: { position: 'absolute', flexDirection: 'row', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: QVColors.playerFullscreenPill,
    borderRadius: 999,
  },
  pillText: { color: QVColors.white },
});
