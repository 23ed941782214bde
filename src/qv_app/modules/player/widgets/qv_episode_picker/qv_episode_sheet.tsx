import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVModalBarrier, QVTouchShield, useQVBackPress } from '@/qv_app/widgets/qv_dialog_parts';
import { _CollectionDrawer } from './qv_collection_drawer';
import { _EpisodeDrawer } from './qv_episode_drawer';
import { DRAWER_HEIGHT, USE_NATIVE_DRIVER } from './qv_picker_shared';

/** How far the drawer must be dragged down to close. */
const DRAG_CLOSE_DISTANCE = 80;

/** The modal sheet around a drawer: barrier, drag down, system back, rising on open. */
export const _EpisodeSheet = function EpisodeSheet({
  collection,
  close,
}: {
  collection: boolean;
  close: () => void;
}) {
  const scale = useQVScale();
  const height = scale.h(DRAWER_HEIGHT);
  const listAtTop = useRef(true);
  const rise = useRef(new Animated.Value(height)).current;

  useEffect(() => {
    Animated.timing(rise, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [rise]);

  useQVBackPress(close);

  // The list takes its own drags; the sheet follows a downward drag only while the list is at its top.
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          listAtTop.current && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_CLOSE_DISTANCE) close();
        },
      }),
    [close],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    listAtTop.current = event.nativeEvent.contentOffset.y <= 0;
  }, []);

  return (
    <View style={StyleSheet.absoluteFill}>
      <QVModalBarrier testID="player-episode-picker-barrier" onDismiss={close} />
      <View style={styles.bottom} pointerEvents="box-none">
        <Animated.View style={{ transform: [{ translateY: rise }] }}>
          <QVTouchShield>
            <View testID="player-episode-picker" {...drag.panHandlers}>
              {collection ? (
                <_CollectionDrawer close={close} onScroll={onScroll} />
              ) : (
                <_EpisodeDrawer close={close} onScroll={onScroll} />
              )}
            </View>
          </QVTouchShield>
        </Animated.View>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
