import { createContext, useCallback, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVModalBarrier, useQVBackPress } from './qv_dialog_parts';
import { QVColors } from '@/qv_app/constants_module/qv_colors';

/** A drag down past this distance closes the sheet when the finger lifts. */
const QV_SHEET_CLOSE_DISTANCE = 80;
/** A downward flick faster than this (points per millisecond) closes the sheet at any distance. */
const QV_SHEET_FLICK_SPEED = 0.7;
/** A move must go this far down, more down than sideways, before the sheet takes the finger. */
const DRAG_SLOP = 8;
/** The flick's speed is measured over the last moves within this time. */
const FLICK_WINDOW_MS = 100;
const RISE_MS = 250;
const SPRING_BACK = { bounciness: 0, speed: 16 };
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const BARRIER = QVColors.sheetBarrier;

/** A move far enough down, and more down than sideways, to be a drag of the sheet. */
function qualifies(dx: number, dy: number): boolean {
  return dy > DRAG_SLOP && Math.abs(dy) > Math.abs(dx);
}

/** Points per millisecond downward over the sampled moves; 0 from a single move. */
function flickSpeed(samples: readonly { at: number; dy: number }[]): number {
  if (samples.length < 2) return 0;
  const first = samples[0];
  const last = samples[samples.length - 1];
  return (last.dy - first.dy) / Math.max(1, last.at - first.at);
}

/** How a sheet may be left without its own buttons. */
export interface QVSheetDismissal {
  /** A tap on the dimmed page. */
  barrier?: boolean;
  /** A drag down past the distance or a flick down. */
  drag?: boolean;
  /** The system back key (Escape in the browser). */
  back?: boolean;
}

interface QVBottomSheetProps {
  /** Test id of the panel: the part that rises, moves with the finger and holds `children`. */
  testID?: string;
  /** Test id of the dimmed page behind it. */
  barrierTestID?: string;
  /**
   * Leaving the sheet without a result. Absent: nothing but the sheet's own controls closes it, and the
   * back key is swallowed while it is open.
   */
  onDismiss?: () => void;
  /** Which ways of leaving call `onDismiss`; every one unless said otherwise. */
  dismissible?: QVSheetDismissal;
  /** While true, no way of leaving works (the sheet is busy and cannot be dismissed). */
  busy?: boolean;
  barrierColor?: string;
  /** The panel's own look: background, corners, padding, size. */
  style?: StyleProp<ViewStyle>;
  /** The layer that holds the panel at the bottom of the screen (margins, alignment). */
  layerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Lets a list inside a sheet say whether it stands at its top: only then does a drag down move the sheet. */
const QVSheetListTop = createContext<((atTop: boolean) => void) | null>(null);

/** The `onScroll` of a scrolling list inside a bottom sheet: the sheet drags only while it is at its top. */
export function useQVSheetListScroll(): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const report = useContext(QVSheetListTop);
  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => report?.(event.nativeEvent.contentOffset.y <= 0),
    [report],
  );
}

/**
 * The one bottom sheet frame: a dimmed page and a panel that rises from the bottom. Dragged down it
 * follows the finger; let go past `QV_SHEET_CLOSE_DISTANCE` or flicked down it closes, otherwise it
 * springs back.
 */
export function QVBottomSheet({
  testID,
  barrierTestID,
  onDismiss,
  dismissible = {},
  busy = false,
  barrierColor = BARRIER,
  style,
  layerStyle,
  children,
}: QVBottomSheetProps) {
  const scale = useQVScale();
  const offset = useRef(new Animated.Value(scale.height)).current;
  const panelHeight = useRef(scale.height);
  const listAtTop = useRef(true);
  /** Whether `way` leaves the sheet at all; while busy none does. */
  const allows = (way: keyof QVSheetDismissal) => onDismiss != null && dismissible[way] !== false;
  const can = (way: keyof QVSheetDismissal) => allows(way) && !busy;

  // The latest props, for the responder made once.
  const live = useRef({ onDismiss, drag: can('drag') });
  live.current = { onDismiss, drag: can('drag') };

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: RISE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [offset]);

  const leave = useCallback(() => {
    if (!busy) onDismiss?.();
  }, [busy, onDismiss]);
  useQVBackPress(can('back') ? leave : undefined);

  const drag = useMemo(() => {
    const springBack = () =>
      Animated.spring(offset, { toValue: 0, ...SPRING_BACK, useNativeDriver: USE_NATIVE_DRIVER }).start();
    // The finger's recent positions, for the speed at which it lifts.
    let samples: { at: number; dy: number }[] = [];
    let touchedAt: number | null = null;
    let following = false;
    const timeOf = (e: GestureResponderEvent) => e.nativeEvent?.timestamp ?? Date.now();
    return PanResponder.create({
      // Notes when the finger came down, where a flick starts; never takes the touch here.
      onStartShouldSetPanResponderCapture: (e) => {
        touchedAt = timeOf(e);
        return false;
      },
      onMoveShouldSetPanResponder: (_e, g) => live.current.drag && qualifies(g.dx, g.dy),
      onPanResponderGrant: () => {
        samples = touchedAt != null ? [{ at: touchedAt, dy: 0 }] : [];
        touchedAt = null;
        following = false;
      },
      onPanResponderMove: (e, g) => {
        if (!following) {
          if (!(live.current.drag && qualifies(g.dx, g.dy))) return;
          following = true;
          offset.stopAnimation();
        }
        const now = timeOf(e);
        samples = [...samples.filter((p) => now - p.at <= FLICK_WINDOW_MS), { at: now, dy: g.dy }];
        offset.setValue(Math.min(Math.max(0, g.dy), panelHeight.current));
      },
      onPanResponderRelease: (_e, g) => {
        if (!following) return;
        following = false;
        if (
          live.current.drag &&
          (g.dy > QV_SHEET_CLOSE_DISTANCE || flickSpeed(samples) > QV_SHEET_FLICK_SPEED)
        )
          live.current.onDismiss?.();
        else springBack();
      },
      onPanResponderTerminate: () => {
        if (following) springBack();
        following = false;
      },
    });
  }, [offset]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    panelHeight.current = event.nativeEvent.layout.height;
  }, []);
  const reportTop = useCallback((atTop: boolean) => {
    listAtTop.current = atTop;
  }, []);

  return (
    <View style={StyleSheet.absoluteFill}>
      {allows('barrier') ? (
        <QVModalBarrier testID={barrierTestID} color={barrierColor} onDismiss={leave} />
      ) : (
        <Pressable
          testID={barrierTestID}
          accessible={false}
          tabIndex={-1}
          onPress={() => {}}
          style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
        />
      )}
      <View pointerEvents="box-none" style={[styles.layer, layerStyle]}>
        <Animated.View
          testID={testID}
          onLayout={onLayout}
          {...drag.panHandlers}
          style={[style, { transform: [{ translateY: offset }] }]}
        >
          <QVSheetListTop.Provider value={reportTop}>{children}</QVSheetListTop.Provider>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
