import { VideoView, type VideoPlayer } from 'expo-video';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { QVPlayerViews } from './qv_player_views';

export interface QVCloudPlayerViewProps {
  /** Called once the view exists, with the id that players are attached by. */
  onViewCreated: (viewId: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Owner = { notifyFirstFrame(): void; notifyVideoSize?(width: number, height: number): void } | null;

/** The surface a cloud player draws into. */
export function QVCloudPlayerView({ onViewCreated, style, testID }: QVCloudPlayerViewProps) {
  const [shown, setShown] = useState<{ player: VideoPlayer; owner: Owner } | null>(null);
  const created = useRef(onViewCreated);
  useEffect(() => {
    created.current = onViewCreated;
  }, [onViewCreated]);

  useEffect(() => {
    const id = QVPlayerViews.register((player, owner) =>
      setShown((current) =>
        !player
          ? null
          : current?.player === player && current.owner === owner
            ? current
            : { player: player as VideoPlayer, owner },
      ),
    );
    created.current(id);
    return () => QVPlayerViews.unregister(id);
  }, []);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {shown ? (
        <QVVideoSurface
          key={String(shown.owner && (shown.owner as { playerId?: string }).playerId)}
          player={shown.player}
          owner={shown.owner}
        />
      ) : null}
    </View>
  );
}

/**
 * The video element of one player. It renders again only for another player: on web a new render
 * after the player changed its source writes the source back onto the element, which reloads it
 * and leaves it paused.
 */
const QVVideoSurface = memo(function QVVideoSurface({
  player,
  owner,
}: {
  player: VideoPlayer;
  owner: Owner;
}) {
  const onFirstFrame = useCallback(() => owner?.notifyFirstFrame(), [owner]);
  const host = useRef<View>(null);
  useEffect(() => {
    // The web player reports no video tracks: the element itself knows the picture's size.
    if (Platform.OS !== 'web') return;
    const video = (host.current as unknown as HTMLElement | null)?.querySelector('video');
    if (!video) return;
    const report = () => {
      if (video.videoWidth > 0 && video.videoHeight > 0)
        owner?.notifyVideoSize?.(video.videoWidth, video.videoHeight);
    };
    report();
    video.addEventListener('loadedmetadata', report);
    video.addEventListener('resize', report);
    return () => {
      video.removeEventListener('loadedmetadata', report);
      video.removeEventListener('resize', report);
    };
  }, [owner]);
  return (
    <View ref={host} style={styles.video}>
      <VideoView
        player={player}
        style={styles.video}
        contentFit="contain"
        nativeControls={false}
        allowsPictureInPicture={false}
        onFirstFrameRender={onFirstFrame}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000', overflow: 'hidden' },
  video: { width: '100%', height: '100%' },
});
