import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { QVCloudPlayerView } from '../../../../platform/cloud_player/qv_cloud_player_view';
import { QVColors } from '../../../constants_module/qv_colors';
import { QVBaseView } from '../../../foundation/qv_base_view';
import { useQVScale } from '../../../foundation/qv_screen';
import { QVPlayerRouteAware } from '../../../navigation/qv_player_route_aware';
import { QVText } from '../../../widgets/qv_text';
import { QVPlayerController } from '../controllers/qv_player_controller';

/** The video area: as wide as the screen, as high as the width over the video's aspect ratio. */
const QVPlayerStage = observer(function QVPlayerStage({ controller }: { controller: QVPlayerController }) {
  const scale = useQVScale();
  const onViewCreated = useCallback(
    (viewId: number) => void controller.onPlayerViewCreated(viewId),
    [controller],
  );
  const ratio = controller.videoAspectRatio > 0 ? controller.videoAspectRatio : 9 / 16;
  const height = Math.min(scale.height, scale.width / ratio);
  return (
    <View style={styles.page} testID="player-page">
      <QVCloudPlayerView
        testID="player-video"
        onViewCreated={onViewCreated}
        style={{ width: scale.width, height }}
      />
      {!controller.firstFrameShown && !controller.errorText ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator color={QVColors.white} testID="player-loading" />
        </View>
      ) : null}
      {controller.errorText ? (
        <View style={styles.overlay} pointerEvents="none">
          <QVText testID="player-error" style={[styles.error, { fontSize: scale.sp(14) }]}>
            {controller.errorText}
          </QVText>
        </View>
      ) : null}
    </View>
  );
});

/** The page of "/qv-player": its own controller by tag, paused while another page covers it. */
export function QVPlayerView({ tag }: { tag: string }) {
  return (
    <QVBaseView
      controller={QVPlayerController}
      tag={tag}
      resizeToAvoidBottomInset={false}
      buildBody={(controller) => (
        <QVPlayerRouteAware
          onCovered={() => controller.pauseForNavigation()}
          onUncovered={() => controller.resumeAfterNavigation()}
        >
          <QVPlayerStage controller={controller} />
        </QVPlayerRouteAware>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  error: { color: QVColors.textSecondary, textAlign: 'center', paddingHorizontal: 24 },
});
