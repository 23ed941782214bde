import { VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { QVPlayerViews } from './qv_player_views';

export interface QVCloudPlayerViewProps {
  /** Called once the view exists, with the id that players are attached by. */
  onViewCreated: (viewId: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type Owner = { notifyFirstFrame(): void } | null;

/** The surface a cloud player draws into. */
export function QVCloudPlayerView({ onViewCreated, style, testID }: QVCloudPlayerViewProps) {
  const [shown, setShown] = useState<{ player: VideoPlayer; owner: Owner } | null>(null);
  const created = useRef(onViewCreated);
  useEffect(() => {
    created.current = onViewCreated;
  }, [onViewCreated]);

  useEffect(() => {
    const id = QVPlayerViews.register((player, owner) =>
      setShown(player ? { player: player as VideoPlayer, owner } : null),
    );
    created.current(id);
    return () => QVPlayerViews.unregister(id);
  }, []);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {shown ? (
        <VideoView
          key={String(shown.owner && (shown.owner as { playerId?: string }).playerId)}
          player={shown.player}
          style={styles.video}
          contentFit="contain"
          nativeControls={false}
          allowsPictureInPicture={false}
          onFirstFrameRender={() => shown.owner?.notifyFirstFrame()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000', overflow: 'hidden' },
  video: { width: '100%', height: '100%' },
});
