import { VideoView, type VideoPlayer } from 'expo-video';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { QVPlayerViews, type QVSurfaceOwner, type QVViewContent } from './qv_player_views';

interface QVCloudPlayerViewProps {
  /** Called once the view exists, with the id that players are attached by. */
  onViewCreated: (viewId: number) => void;
  /** The frame has no colour of its own: the caller gives its background here. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Surfaces in the order their players were first shown, so that none moves in the page. */
const surfaceKeys = new WeakMap<object, number>();
let nextSurfaceKey = 1;
function surfaceKey(player: object): number {
  let key = surfaceKeys.get(player);
  if (key == null) {
    key = nextSurfaceKey++;
    surfaceKeys.set(player, key);
  }
  return key;
}

/** The surface a cloud player draws into. */
export function QVCloudPlayerView({ onViewCreated, style, testID }: QVCloudPlayerViewProps) {
  const [content, setContent] = useState<QVViewContent | null>(null);
  const created = useRef(onViewCreated);
  useEffect(() => {
    created.current = onViewCreated;
  }, [onViewCreated]);

  // A layout effect: the player is attached, and its element built, before the first paint.
  useLayoutEffect(() => {
    const id = QVPlayerViews.register(setContent);
    created.current(id);
    return () => QVPlayerViews.unregister(id);
  }, []);

  const players = [content?.front, content?.standby]
    .filter((p): p is VideoPlayer => p != null)
    .sort((a, b) => surfaceKey(a) - surfaceKey(b));
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {players.map((player) => (
        <QVVideoSurface
          key={surfaceKey(player)}
          player={player}
          owner={player === content?.front ? content.owner : null}
          standby={player !== content?.front}
        />
      ))}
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

/** The video element inside a surface's host, on web. */
function videoIn(host: View | null): HTMLVideoElement | null {
  if (Platform.OS !== 'web') return null;
  return (host as unknown as HTMLElement | null)?.querySelector('video') ?? null;
}

/**
 * The video element of one player. It renders again only for another owner or place: on web a new
 * render after the player changed its source writes the source back onto the element, which reloads
 * it and leaves it paused. A standby surface is unseen and silent; it loads its source ahead, so that
 * when its player comes to the front the same element shows a picture that is already decoded.
 */
const QVVideoSurface = memo(function QVVideoSurface({
  player,
  owner,
  standby,
}: {
  player: VideoPlayer;
  owner: QVSurfaceOwner;
  standby: boolean;
}) {
  const ownerRef = useRef(owner);
  useLayoutEffect(() => {
    ownerRef.current = owner;
  }, [owner]);
  // The element keeps its listeners for its whole life: the owner is read when the frame comes.
  const onFirstFrame = useCallback(() => ownerRef.current?.notifyFirstFrame(player), [player]);
  const host = useRef<View>(null);

  useEffect(() => {
    const video = videoIn(host.current);
    if (!video) return;
    // Loaded as far as it goes, not only to the metadata: a standby has its first frame decoded ahead.
    video.preload = 'auto';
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
      video.removeEventListener('loadedmetadata', resume);
      QVSurfaceHandoffs.leave(player, video);
      // An element taken out of the page would go on holding its source and decoder.
      video.removeAttribute('src');
      video.load();
    };
  }, [player]);

  const wasStandby = useRef(standby);
  // At the commit, before the paint: a standby's picture shows in the same paint that brings it forward.
  useLayoutEffect(() => {
    const video = videoIn(host.current);
    if (!video) return;
    if (standby) video.dataset.qvStandby = '';
    else delete video.dataset.qvStandby;
    if (standby || !owner) return;
    // The web player reports no video tracks: the element itself knows the picture's size.
    const report = () => {
      if (video.videoWidth > 0 && video.videoHeight > 0)
        owner.notifyVideoSize?.(video.videoWidth, video.videoHeight);
    };
    report();
    video.addEventListener('loadedmetadata', report);
    video.addEventListener('resize', report);
    // A standby that comes to the front reported its first frame to nobody: it does now, as this
    // paint shows the frame, or when the frame arrives.
    const shown = () => owner.notifyFirstFrame(player);
    if (wasStandby.current) {
      wasStandby.current = false;
      if (video.readyState >= 2) shown();
      else video.addEventListener('loadeddata', shown, { once: true });
    }
    return () => {
      video.removeEventListener('loadedmetadata', report);
      video.removeEventListener('resize', report);
      video.removeEventListener('loadeddata', shown);
    };
  }, [owner, player, standby]);

  return (
    <View ref={host} style={[styles.surface, standby && styles.standby]}>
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
  frame: { overflow: 'hidden' },
  surface: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  standby: { opacity: 0, pointerEvents: 'none' },
  video: { width: '100%', height: '100%' },
});
