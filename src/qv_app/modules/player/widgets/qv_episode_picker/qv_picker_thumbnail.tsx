/*
 * Draws an episode picture with optional overlays: a lock, a duration badge and a progress line
 * along the bottom edge. The box keeps its size and background colour while no picture is shown,
 * so the row does not shift. The overlays come after the image and therefore lie on top of it, and
 * the box clips its content to the rounded corners.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { useQVImageSource } from '@/qv_app/foundation/qv_image_source';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVLockIcon } from '@/qv_app/widgets/icons/qv_common_icons';
import { QVText } from '@/qv_app/widgets/qv_text';
import { _formatSeconds, QVEpisodePickerColors } from './qv_picker_shared';

export function QVThumbnail({
  url,
  durationSeconds,
  locked = false,
  progress = null,
}: {
  url: string;
  /**
   * Null, zero and negative durations show no badge.
   */
  durationSeconds: number | null;
  locked?: boolean;
  /**
   * A percentage, not a fraction; null draws no line. It is clamped to 0 to 100: in a box 96 wide,
   * 25 gives a line of 24, and 130 gives the full 96.
   */
  progress?: number | null;
}) {
  const scale = useQVScale();
  // The load error is passed back to this hook, whose `shown` decides whether the image is
  // rendered.
  const picture = useQVImageSource(url);
  const width = scale.w(96);
  return (
    <View style={[styles.thumbnail, { width, height: scale.w(72) }]}>
      {picture.shown ? (
        <Image
          accessibilityLabel=""
          testID="player-episode-thumbnail"
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          transition={0}
          onError={picture.onError}
        />
      ) : null}
      {locked ? (
        <View style={styles.lock} testID="player-episode-lock">
          <QVLockIcon size={14} color={QVColors.white} />
        </View>
      ) : null}
      {durationSeconds != null && durationSeconds > 0 ? (
        <View style={styles.duration}>
          <QVText style={styles.durationText}>{_formatSeconds(durationSeconds)}</QVText>
        </View>
      ) : null}
      {progress != null ? (
        <View
          testID="player-episode-progress"
          style={[styles.progress, { width: (width * Math.min(Math.max(progress, 0), 100)) / 100 }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  thumbnail: { borderRadius: 4, overflow: 'hidden', backgroundColor: QVEpisodePickerColors.thumbnailBox },
  lock: { position: 'absolute', top: 4, right: 4 },
  duration: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    backgroundColor: QVEpisodePickerColors.durationBadge,
    borderRadius: 2,
    paddingHorizontal: 3,
  },
  durationText: { color: QVColors.white, fontSize: 11 },
  progress: { position: 'absolute', left: 0, bottom: 0, height: 2, backgroundColor: QVColors.white },
});
