import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { useQVRefreshing, type QVRefreshControlElement } from './qv_refresh_state';

/** How far the finger pulls (after damping) before a release refreshes. */
const TRIGGER = 64;
/** Finger travel before a touch counts as a pull rather than a tap. */
const SLOP = 8;
/** The indicator's resting place below the top while the list refreshes. */
const REST = 48;
const SIZE = 40;

/** The pull follows the finger at half speed, as a phone's overscroll does. */
const damp = (dy: number) => Math.min(dy * 0.5, TRIGGER * 2);

interface QVWebRefreshProps extends RefreshControlProps {
  /** The scroll view, which react-native-web hands to its refresh control with the scroll view's style. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The browser's pull-to-refresh: a finger dragged down while the list is at its top draws the
 * indicator down with it; released past the trigger it refreshes, and the indicator spins at its
 * resting place until `refreshing` ends.
 */
function QVWebRefreshControl({
  refreshing,
  onRefresh,
  progressViewOffset = 0,
  style,
  children,
}: QVWebRefreshProps) {
  const root = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const el = root.current as unknown as HTMLElement | null;
    if (!el) return;
    const scroller = () => el.firstElementChild as HTMLElement | null;
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let distance = 0;
    const reset = () => {
      start = null;
      pulling = false;
      distance = 0;
      setPull(0);
    };
    const onStart = (e: TouchEvent) => {
      const list = scroller();
      if (e.touches.length !== 1 || latest.current.refreshing || !list || list.scrollTop > 0) return;
      start = { x: e.touches[0].clientX, y: e.touches[0].clientY };
    };
    const onMove = (e: TouchEvent) => {
      if (!start) return;
      const dx = e.touches[0].clientX - start.x;
      const dy = e.touches[0].clientY - start.y;
      if (!pulling) {
        if (dy < -SLOP || Math.abs(dx) > SLOP) {
          start = null;
          return;
        }
        if (dy <= SLOP || (scroller()?.scrollTop ?? 1) > 0) return;
        pulling = true;
      }
      e.preventDefault();
      distance = damp(dy - SLOP);
      setPull(distance);
    };
    const onEnd = () => {
      if (pulling && distance >= TRIGGER) latest.current.onRefresh?.();
      reset();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', reset);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', reset);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const top = progressViewOffset + (refreshing ? REST : pull) - SIZE;
  const progress = Math.min(pull / TRIGGER, 1);
  return (
    <View ref={root} style={[style, styles.frame]}>
      {children}
      {shown ? (
        <View
          testID="refresh-indicator"
          accessibilityRole="progressbar"
          accessibilityLabel={qvT('common.refreshing', '正在刷新')}
          aria-busy={refreshing}
          pointerEvents="none"
          style={[styles.indicator, { top, opacity: refreshing ? 1 : 0.4 + 0.6 * progress }]}
        >
          <ActivityIndicator color={QVColors.brand} animating={refreshing || progress >= 1} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The brand-coloured pull-to-refresh of a scroll view: spins at least 700 ms and until `action` has
 * finished. A failure only stops the spinner; the page shows what failed.
 */
export function useQVRefreshControl(
  action: () => Promise<unknown>,
  progressViewOffset?: number,
): QVRefreshControlElement {
  const { refreshing, onRefresh } = useQVRefreshing(action);
  return (
    <QVWebRefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      progressViewOffset={progressViewOffset}
    />
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: QVColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
