import { VideoView, type VideoPlayer } from 'expo-video';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { QVPlayerViews } from './qv_player_views';
import { QVColors } from '@/qv_app/constants_module/qv_colors';

interface QVCloudPlayerViewProps {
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

  // A layout effect: the player is attached, and its element built, before the first paint.
  useLayoutEffect(() => {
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

/** Where a player's picture stood when its element went away, for the element that replaces it. */
interface QVSurfaceHandoff {
  src: string;
  time: number;
  playing: boolean;
  at: number;
}

/** A new element takes over only the same source, and only right after the old one left. */
const HANDOFF_MS = 2000;
const handoffs = new WeakMap<object, QVSurfaceHandoff>();

const QVSurfaceHandoffs = {
  leave(player: object, video: { currentSrc: string; currentTime: number; paused: boolean; ended: boolean }) {
    if (video.currentSrc === '') return;
    handoffs.set(player, {
      src: video.currentSrc,
      time: video.currentTime,
      playing: !video.paused && !video.ended,
      at: Date.now(),
    });
  },

  /** What the element that shows `player` next should resume at, or null. */
  take(player: object, src: string): QVSurfaceHandoff | null {
    const handoff = handoffs.get(player);
    handoffs.delete(player);
    if (!handoff || handoff.src !== src || Date.now() - handoff.at > HANDOFF_MS) return null;
    return handoff;
  },
};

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
    // A layout change (the phone turned) builds a new element for the same player, which loads the
    // source again from the start, paused: it goes on where the old element stood.
    const resume = () => {
      const handoff = QVSurfaceHandoffs.take(player, video.currentSrc);
      if (!handoff) return;
      video.currentTime = handoff.time;
      if (handoff.playing) void video.play().catch(() => {});
    };
    if (video.readyState >= 1) resume();
    else video.addEventListener('loadedmetadata', resume, { once: true });
    return () => {
      video.removeEventListener('loadedmetadata', report);
      video.removeEventListener('resize', report);
      video.removeEventListener('loadedmetadata', resume);
      QVSurfaceHandoffs.leave(player, video);
    };
  }, [owner, player]);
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
  frame: { backgroundColor: QVColors.black, overflow: 'hidden' },
  video: { width: '100%', height: '100%' },
});
