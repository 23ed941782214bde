/*
 * Draws the video box from controller state, in an order that matters: later layers cover earlier
 * ones, so the subtitle stays on top. The native surface reports its view id to the controller,
 * and the flags for the first frame, seeking and preparation decide which layers show.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { QVCloudPlayerView } from '@/platform/cloud_player/qv_cloud_player_view';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVEpisodeCoverImage } from '@/qv_app/modules/player/views/qv_episode_cover_image';
import { QVFloatingWatermark } from '@/qv_app/modules/player/views/qv_floating_watermark';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { qvSubtitleFontSize, qvRatioOf } from './qv_player_layout_math';

/** The layers inside the video box: the player's surface, the stage cover, watermark and subtitle. */
export const QVVideoBox = observer(function QVVideoBox({ width, height }: { width: number; height: number }) {
  const c = useQVPlayerController();
  const scale = useQVScale();
  // Kept stable while the controller stays the same, so re-renders caused by playback state do not
  // hand the surface a new callback.
  const onViewCreated = useCallback((viewId: number) => void c.onPlayerViewCreated(viewId), [c]);
  const r = qvRatioOf(c);
  // The base cover serves as fallback only if it is set and differs from the main cover; the same
  // URL would just fail again.
  const stageFallback =
    c.stageBaseCoverUrl !== '' && c.stageBaseCoverUrl !== c.stageCoverUrl
      ? c.stageBaseCoverUrl
      : c.stageCoverFallbackUrl;
  // This flag is also part of the floating mark's key, together with episode and id, so a change
  // of any of them mounts a fresh mark.
  const burned = c.hasBurnedWatermark;
  const fontSize = qvSubtitleFontSize(c.selectedSubtitleLocale, scale);
  // A box shrunk above the comment panel keeps most of its width for the line.
  const sideMargin = Math.min(scale.w(60), width / 8);
  // Without a burned-in mark, a prepared video of known width is enough. With one, the floating
  // mark must dodge it, so it also waits for an id, a media position (0 counts, null does not),
  // the first frame and the end of a seek.
  const watermarkShown =
    c.isPrepared &&
    c.videoWidth > 0 &&
    (!burned ||
      (c.watermarkId !== '' && c.burnedWatermarkPositionMs != null && c.firstFrameShown && !c.isSeeking));
  // The cover shows only between an episode switch and the first frame. The subtitle starts at 0.8
  // of the height for a ratio above 1, otherwise at 0.66: 422.4 in a box 640 high.
  return (
    <View style={{ width, height }} testID="player-video-box">
      <QVCloudPlayerView
        testID="player-video"
        onViewCreated={onViewCreated}
        style={[StyleSheet.absoluteFill, styles.video]}
      />
      {c.episodeSwitched && !c.firstFrameShown ? (
        <QVEpisodeCoverImage
          imageUrl={c.stageCoverUrl}
          fallbackUrl={stageFallback}
          testID="player-stage-cover"
        />
      ) : null}
      {watermarkShown ? (
        <QVFloatingWatermark
          key={`qv-wm-${c.episodeIndex}-${c.watermarkId}-${burned}`}
          playing={c.isPlaying}
          userId={c.watermarkId}
          burnedPositionMs={burned ? c.burnedWatermarkPositionMs : null}
        />
      ) : null}
      {c.subtitleText !== '' && c.firstFrameShown ? (
        <View
          pointerEvents="none"
          style={[
            styles.subtitleBox,
            { top: height * (r > 1 ? 0.8 : 0.66), left: sideMargin, right: sideMargin },
          ]}
        >
          <QVText
            testID="player-subtitle"
            style={[styles.subtitle, { fontSize, lineHeight: fontSize * 1.2 }]}
          >
            {c.subtitleText}
          </QVText>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  video: { backgroundColor: QVColors.black },
  subtitleBox: { position: 'absolute', alignItems: 'center' },
  subtitle: {
    color: QVColors.white,
    textAlign: 'center',
    textShadowColor: QVColors.textShadow,
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 5,
  },
});
