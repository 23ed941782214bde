/*
 * Connects the swipe logic to React Native. Gesture calls arrive through the ref handle and go
 * straight to one logic object, which is handed a shared offset, a set of view callbacks and a
 * getter for the page height. The offset counts page heights, not pixels, and the render
 * multiplies it by the measured height to place both the player and the neighbour's picture. While
 * mounted, the page also lends its transition animation to the controller and, for a controller
 * without a direct URL, preloads the neighbours' pictures.
 */
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { reaction } from 'mobx';
import { type ReactNode, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { QVImageCache } from '@/qv_app/utilities/qv_image_cache';
import type { QVPlayerController } from '@/qv_app/modules/player/controllers/qv_player_controller';
import { decodeQVPicture, QVEpisodeCoverImage } from './qv_episode_cover_image';
import { qvAdjacentEpisodeIndexes, QVEpisodeSwipeLogic, type QVSwipeOffset } from './qv_episode_swipe_logic';

/** What the page's gesture layer forwards to the pager. */
export interface QVEpisodeSwipePageHandle {
  startDrag(): void;
  /** Vertical movement in logical pixels, positive downwards. */
  updateDrag(delta: number): void;
  /** Release velocity in logical pixels per second, positive downwards. */
  endDrag(velocity: number | null): void;
  cancelDrag(): void;
}

const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** The offset as an animated value that also knows its number, for the release decisions. */
class QVAnimatedSwipeOffset implements QVSwipeOffset {
  readonly animated = new Animated.Value(0);
  /**
   * Plain-number copy of `animated`, in page heights: 0 is at rest, 1 or -1 is one full page away.
   */
  value = 0;
  running = false;
  private current: Animated.CompositeAnimation | null = null;

  constructor() {
    this.animated.addListener(({ value }) => {
      this.value = value;
    });
  }

  /**
   * Stops first, so that a running animation cannot overwrite the value set here.
   */
  set(value: number): void {
    this.stop();
    this.value = value;
    this.animated.setValue(value);
  }

  /**
   * Resolves true when the target was reached and false when the animation was cut short, for
   * example by `set`, `stop` or a newer `animateTo`.
   */
  animateTo(target: number, durationMs: number): Promise<boolean> {
    this.stop();
    return new Promise((resolve) => {
      const animation = Animated.timing(this.animated, {
        toValue: target,
        duration: durationMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
      this.current = animation;
      this.running = true;
      animation.start(({ finished }) => {
        // An animation that was replaced or stopped still gets this callback; the identity check
        // keeps it from clearing the state of its successor.
        if (this.current === animation) {
          this.current = null;
          this.running = false;
        }
        // With the native driver, listener updates reach JavaScript asynchronously, so the number
        // is set to the exact target before the promise resolves.
        if (finished) this.value = target;
        resolve(finished);
      });
    });
  }

  stop(): void {
    // The fields are cleared before the animation is stopped, because stopping it runs its
    // completion callback, which must no longer find itself current.
    const animation = this.current;
    this.current = null;
    this.running = false;
    animation?.stop();
  }

  dispose(): void {
    this.stop();
    this.animated.removeAllListeners();
  }
}

/** The picture an episode's preview and stage cover show first: its preview, else its thumbnail. */
function episodePictureUrl(controller: QVPlayerController, index: number): string {
  const preview = controller.episodePreviewUrl(index);
  return preview !== '' ? preview : controller.episodeThumbnailUrl(index);
}

/** Warms the image cache with both neighbours' pictures, after the next frame. */
function preloadNeighbours(controller: QVPlayerController, mounted: () => boolean): void {
  if (controller.switchingEpisode) return;
  requestAnimationFrame(() => {
    // Both conditions are tested again because the page may have unmounted, or a switch may have
    // begun, while waiting for the frame.
    if (!mounted() || controller.switchingEpisode) return;
    const neighbours = qvAdjacentEpisodeIndexes(controller);
    for (const index of [neighbours?.previous, neighbours?.next]) {
      // Covers a missing result as well as a missing neighbour on one side; index 0 passes, since
      // only null and undefined are skipped.
      if (index == null) continue;
      const url = episodePictureUrl(controller, index);
      if (url !== '' && !QVImageCache.isLoadedOrLoading(url)) void QVImageCache.precache(url);
    }
  });
}

/**
 * Moves the whole player layout with a vertical drag and draws the neighbour episode's picture next
 * to it; on release it asks the controller to switch, or springs back.
 */
export function QVEpisodeSwipePage({
  controller,
  children,
  ref,
}: {
  controller: QVPlayerController;
  children: ReactNode;
  ref?: Ref<QVEpisodeSwipePageHandle>;
}) {
  const [height, setHeight] = useState(0);
  // Same height as the state, but readable through a getter, so a layout change doesn't rebuild
  // the logic in the middle of a drag.
  const heightRef = useRef(0);
  const mountedRef = useRef(false);
  const [preview, setPreview] = useState<{ index: number | null; direction: number }>({
    index: null,
    direction: 1,
  });
  const offset = useMemo(() => new QVAnimatedSwipeOffset(), []);
  const logic = useMemo(
    () =>
      new QVEpisodeSwipeLogic(
        controller,
        offset,
        {
          // A getter, so the logic reads the present state after each wait instead of the value
          // from when it was built.
          get mounted() {
            return mountedRef.current;
          },
          showPreview: (index, direction) => setPreview({ index, direction }),
          afterFrame: (work) => requestAnimationFrame(work),
          decodePicture: (index) => decodeQVPicture(episodePictureUrl(controller, index)),
        },
        () => heightRef.current,
      ),
    [controller, offset],
  );

  useImperativeHandle(
    ref,
    () => ({
      startDrag: () => logic.startDrag(),
      updateDrag: (delta) => logic.updateDrag(delta),
      endDrag: (velocity) => logic.endDrag(velocity),
      cancelDrag: () => logic.cancelDrag(),
    }),
    [logic],
  );

  useEffect(() => {
    mountedRef.current = true;
    controller.episodeTransition = logic.animateEpisodeTransition;
    // The reaction reads the play detail, thumbnails and switching flag so that a change in one
    // triggers another preload; the first run happens at once.
    const dispose =
      controller.url.length > 0
        ? null
        : reaction(
            () => [controller.playDetail, controller.episodeThumbnails.toJSON(), controller.switchingEpisode],
            () => preloadNeighbours(controller, () => mountedRef.current),
            { fireImmediately: true },
          );
    return () => {
      mountedRef.current = false;
      // Clears the slot only if it still holds this page's function, so a transition installed by
      // another owner survives this cleanup.
      if (controller.episodeTransition === logic.animateEpisodeTransition)
        controller.episodeTransition = null;
      dispose?.();
    };
  }, [controller, logic]);

  useEffect(() => () => offset.dispose(), [offset]);

  // At height 800 and offset -0.25 the player moves to -200, while a preview with direction 1 sits
  // at (-0.25 + 1) × 800 = 600, exactly one page below it.
  const pageShift = useMemo(() => Animated.multiply(offset.animated, height), [offset, height]);
  const previewShift = useMemo(
    () => Animated.multiply(Animated.add(offset.animated, preview.direction), height),
    [offset, height, preview.direction],
  );

  return (
    <View
      style={styles.clip}
      testID="player-swipe-page"
      onLayout={(e) => {
        // The ref serves the logic immediately; the state triggers the render that recomputes both
        // shifts.
        heightRef.current = e.nativeEvent.layout.height;
        setHeight(e.nativeEvent.layout.height);
      }}
    >
      <Animated.View style={[styles.fill, { transform: [{ translateY: pageShift }] }]}>
        {children}
      </Animated.View>
      {preview.index != null ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.fill, { transform: [{ translateY: previewShift }] }]}
          testID="player-swipe-preview"
        >
          <QVEpisodeCoverImage
            imageUrl={controller.episodePreviewUrl(preview.index)}
            fallbackUrl={controller.episodeThumbnailUrl(preview.index)}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden', backgroundColor: QVColors.videoBackground },
  fill: { ...StyleSheet.absoluteFill },
});
