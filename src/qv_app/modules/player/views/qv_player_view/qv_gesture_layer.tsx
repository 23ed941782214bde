/*
 * Turns raw touches into player commands. PanResponder claims the touch and passes page
 * coordinates with a time to the recognizer, which calls back once it knows the gesture: taps,
 * speed boost and horizontal seeking go to the controller, vertical drags to the swipe page. A new
 * controller or swipe function brings a new recognizer and new handlers, and the old recognizer is
 * disposed.
 */
import { useEffect, useMemo } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { type QVEpisodeSwipePageHandle } from '@/qv_app/modules/player/views/qv_episode_swipe_page';
import { QVPlayerGestureRecognizer } from '@/qv_app/modules/player/views/qv_player_gestures';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';

/** Tap, double tap, long press and the two drags over the whole page, below the overlays. */
export function QVGestureLayer({ swipe }: { swipe: () => QVEpisodeSwipePageHandle | null }) {
  const controller = useQVPlayerController();
  // The swipe function must keep its identity between renders, or the recognizer would be replaced
  // in the middle of a drag. It is called afresh in each vertical callback, so the handle may
  // appear after this memo has run.
  const recognizer = useMemo(
    () =>
      new QVPlayerGestureRecognizer({
        onTap: () => void controller.togglePlay(),
        onDoubleTap: () => void controller.likeByDoubleTap(),
        onLongPressStart: () => controller.startSpeedBoost(),
        onLongPressEnd: () => controller.endSpeedBoost(),
        onHorizontalDragStart: () => controller.beginGestureSeek(),
        onHorizontalDragUpdate: (dx) => controller.updateGestureSeek(dx),
        onHorizontalDragEnd: () => void controller.endGestureSeek(),
        // A drag that starts before the swipe page exists is dropped.
        onVerticalDragStart: () => swipe()?.startDrag(),
        onVerticalDragUpdate: (dy) => swipe()?.updateDrag(dy),
        onVerticalDragEnd: (v) => swipe()?.endDrag(v),
        onVerticalDragCancel: () => swipe()?.cancelDrag(),
      }),
    [controller, swipe],
  );
  useEffect(() => () => recognizer.dispose(), [recognizer]);
  const responder = useMemo(() => {
    // Page coordinates are used because the pager moves this view during a vertical drag, and
    // positions local to the view would shift with it.
    const point = (e: GestureResponderEvent) =>
      [e.nativeEvent.pageX, e.nativeEvent.pageY, Date.now()] as const;
    // Refusing termination requests keeps a running drag from passing to another view that asks
    // for it. The system can still take the touch away, and then pointerCancel runs in place of
    // pointerUp.
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => recognizer.pointerDown(...point(e)),
      onPanResponderMove: (e) => recognizer.pointerMove(...point(e)),
      onPanResponderRelease: (e) => recognizer.pointerUp(...point(e)),
      onPanResponderTerminate: () => recognizer.pointerCancel(),
    });
  }, [recognizer]);
  return <View style={styles.fill} testID="player-gesture-layer" {...responder.panHandlers} />;
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
});
