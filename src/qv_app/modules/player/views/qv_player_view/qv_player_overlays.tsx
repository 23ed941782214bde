/*
 * Draws what lies over the video, from controller state: the back button, unlock notice, speed
 * badge, subtitle button, seek badge, error, spinner, play icon and control bar. Back and notice
 * stay when a side panel opens; the rest is left out. The spinner and play icon conditions are
 * worked out before the JSX, partly because the toast clearance hook needs the latter and must run
 * on every render. Presses go back to the controller, apart from the subtitle button, which opens
 * a picker.
 */
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { qvTapBox } from '@/qv_app/constants_module/qv_app_theme';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVOutlinedButton } from '@/qv_app/widgets/qv_outlined_button';
import { QVText } from '@/qv_app/widgets/qv_text';
import { qvFormatDuration, QVPlayerControls } from '@/qv_app/modules/player/widgets/qv_player_controls';
import { showQVSubtitlePicker } from '@/qv_app/modules/player/widgets/qv_subtitle_picker';
import {
  QVErrorOutlineIcon,
  QVPlayTriangleIcon,
  QVSubtitleIcon,
  QVUnlockSuccessIcon,
} from '@/qv_app/widgets/icons/qv_player_icons';
import { useQVPlayerController, useQVPlayerTag } from '@/qv_app/modules/player/views/qv_player_scope';
import { useQVCentreToastClearance } from '@/qv_app/widgets/qv_overlay_host';
import { QVBackIcon } from '@/qv_app/widgets/icons/qv_common_icons';
import { QVSpeedBoostTriangles } from './qv_speed_boost_triangles';

/** Side of the centred play icon, in width units. */
const PLAY_ICON = 64;

/** The layer of buttons, badges and states over the video; with a panel open only back and notice. */
export const QVPlayerOverlays = observer(function QVPlayerOverlays({ panelOpen }: { panelOpen: boolean }) {
  // MobX tracks the fields read during this render. The position and duration are read here only
  // while a seek is on and no panel is open, so in normal playback a moving position does not by
  // itself redraw this whole layer.
  const c = useQVPlayerController();
  const tag = useQVPlayerTag();
  const scale = useQVScale();
  // The top controls start from the safe-area inset. With an inset of 24 and a scale of one, the
  // speed badge stands at 32 and the notice at 70, which keeps the notice below the row of the
  // back button.
  const T = useSafeAreaInsets().top;
  const notice = c.entitlementNotice;
  // Loading alone is enough. Otherwise the spinner covers the gap in an episode switch: the new
  // episode is in place but its first frame has not shown. A locked episode is left out, as is a
  // failed one, so neither appears to be loading. While switchingEpisode is true but
  // episodeSwitched is still false, nothing spins unless isLoading is set. An error also hides a
  // spinner caused by isLoading, since the JSX tests errorText first.
  const spinner =
    c.isLoading ||
    (c.switchingEpisode &&
      c.episodeSwitched &&
      !c.firstFrameShown &&
      !c.currentEpisodeLocked &&
      c.errorText == null);
  // Shown for a pause, not for a video that has yet to start, hence the first-frame test. It can't
  // coincide with the spinner: one spinner case needs isLoading, which is excluded here, and the
  // other needs the first frame to be missing. At a scale of one the clearance passed below is 32,
  // half of the 64 icon.
  const playIcon = c.firstFrameShown && !c.isPlaying && !c.isLoading && c.errorText == null;
  // A toast such as the like confirmation shows below the centred play icon, not over it.
  useQVCentreToastClearance(!panelOpen && playIcon, scale.w(PLAY_ICON) / 2);
  const square = scale.w(32);
  // The drawn squares stay small; their touch boxes grow to the minimum around the same centre.
  const back = qvTapBox(square);
  // The margin is added to the right and top offsets, as it is to left and top for the back
  // button, so that the larger touch box stays centred on the 24-unit icon's place.
  const subtitle = qvTapBox(scale.w(24));
  // The root uses box-none so that touches on its empty parts fall through to the gesture layer,
  // while buttons still take theirs. Badges, spinner and play icon use none: a tap on the play
  // icon passes through and reaches togglePlay as a tap on the video. The error's full-size
  // wrapper is box-none instead, because the retry button inside must be pressable. The back
  // button leaves full screen first and calls clickBack only outside it; unlike qvPlayerBack it
  // does not test for open panels.
  return (
    <View style={styles.fill} pointerEvents="box-none">
      <Pressable
        testID="player-back"
        role="button"
        aria-label={QVPlayerStrings.back}
        onPress={() => (c.isFullscreen ? void c.toggleFullscreen(false) : c.clickBack())}
        style={[
          styles.centre,
          {
            position: 'absolute',
            left: scale.w(16) + back.margin,
            top: T + scale.h(8) + back.margin,
            width: back.width,
            height: back.height,
          },
        ]}
      >
        <QVBackIcon size={scale.w(24)} />
      </Pressable>
      {notice ? (
        <View
          pointerEvents="none"
          style={[styles.noticeRow, { top: T + scale.h(46), left: scale.w(24), right: scale.w(24) }]}
        >
          <View
            testID="player-entitlement-notice"
            style={[
              styles.pill,
              { maxWidth: scale.w(320), paddingHorizontal: scale.w(12), paddingVertical: scale.h(6) },
            ]}
          >
            <QVUnlockSuccessIcon size={scale.w(24)} />
            <QVText
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.pillText, { fontSize: scale.sp(14), marginLeft: scale.w(6), flexShrink: 1 }]}
            >
              {notice}
            </QVText>
          </View>
        </View>
      ) : null}
      {panelOpen ? null : (
        <>
          {c.speedBoosting ? (
            <View pointerEvents="none" style={[styles.noticeRow, { top: T + scale.h(8), left: 0, right: 0 }]}>
              <View
                testID="player-speed-boost"
                style={[styles.pill, { paddingHorizontal: scale.w(12), paddingVertical: scale.h(6) }]}
              >
                <QVSpeedBoostTriangles size={scale.w(14)} />
                <QVText style={[styles.pillText, { fontSize: 14, marginLeft: scale.w(6) }]}>
                  {QVPlayerStrings.speedBoosting}
                </QVText>
              </View>
            </View>
          ) : null}
          {c.controlsVisible && c.subtitleTracks.length > 0 ? (
            <Pressable
              testID="player-subtitle-button"
              role="button"
              // The icon shows "CC": a name holds what is seen, for those who speak to their phone.
              aria-label={`${QVPlayerStrings.subtitles} CC`}
              onPress={() => void showQVSubtitlePicker(tag)}
              style={[
                styles.centre,
                {
                  position: 'absolute',
                  right: scale.w(16) + subtitle.margin,
                  top: T + scale.h(8) + subtitle.margin,
                  width: subtitle.width,
                  height: subtitle.height,
                },
              ]}
            >
              <QVSubtitleIcon size={scale.w(24)} />
            </Pressable>
          ) : null}
          {c.gestureSeeking || c.barSeeking ? (
            <View pointerEvents="none" style={[styles.noticeRow, { top: scale.h(48), left: 0, right: 0 }]}>
              <View testID="player-seek-badge" style={styles.seekBadge}>
                <QVText style={styles.seekText}>
                  {`${qvFormatDuration(c.positionMs)} / ${qvFormatDuration(c.durationMs)}`}
                </QVText>
              </View>
            </View>
          ) : null}
          {c.errorText != null ? (
            <View style={[styles.fill, styles.centre]} pointerEvents="box-none">
              <View testID="player-error" style={[styles.centre, { paddingHorizontal: scale.w(32) }]}>
                <QVErrorOutlineIcon size={scale.w(40)} />
                <QVText style={[styles.errorText, { marginVertical: scale.h(12) }]}>{c.errorText}</QVText>
                <QVOutlinedButton
                  testID="player-retry"
                  label={QVPlayerStrings.retry}
                  onPress={() => void c.retry()}
                />
              </View>
            </View>
          ) : spinner ? (
            <View style={[styles.fill, styles.centre]} pointerEvents="none">
              <ActivityIndicator color={QVColors.white} size="large" testID="player-loading" />
            </View>
          ) : null}
          {playIcon ? (
            <View style={[styles.fill, styles.centre]} pointerEvents="none">
              <View style={{ opacity: 0.6 }} testID="player-play-icon">
                <QVPlayTriangleIcon size={scale.w(PLAY_ICON)} />
              </View>
            </View>
          ) : null}
          <QVPlayerControls />
        </>
      )}
    </View>
  );
});

/**
 * noticeRow is absolute but sets no edges, so each use must give top, left and right; without both
 * sides the row would not span the width in which its pill is centred. The radius of 999 exceeds
 * half the pill's height, which makes the ends fully round at any scale.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  centre: { alignItems: 'center', justifyContent: 'center' },
  noticeRow: { position: 'absolute', flexDirection: 'row', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: QVColors.playerOverlayPill,
    borderRadius: 999,
  },
  pillText: { color: QVColors.white },
  seekBadge: {
    backgroundColor: QVColors.playerSeekBadge,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  seekText: { color: QVColors.white, fontSize: 15, fontVariant: ['tabular-nums'] },
  errorText: { color: QVColors.white, fontSize: 14, textAlign: 'center' },
});
