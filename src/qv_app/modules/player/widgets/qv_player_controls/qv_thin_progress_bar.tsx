import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVMinTapTarget } from '@/qv_app/constants_module/qv_app_theme';
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { qvFormatDuration } from './qv_duration_format';
import { useQVPlayerController, useQVPlayerLookup } from '@/qv_app/modules/player/views/qv_player_scope';
import {
  QVThinProgressBarState,
  _ratioOf,
  qvCreateThinProgressBarState,
  qvNextThinProgressBarState,
} from './qv_thin_progress_state';

const STRIP_HEIGHT = 12;
/** The touch strip grows to the minimum target over its neighbours' gaps; the bar stays in place. */
const STRIP_OVERHANG = (QVMinTapTarget - STRIP_HEIGHT) / 2;
const BAR_HEIGHT = 3;
const STRIP_LIFT = 8;

/** Movement (px) after which a touch on the strip is no longer a tap. */
const TAP_SLOP = 6;

export const _ThinProgressBar = observer(function ThinProgressBar() {
  const c = useQVPlayerController();
  const memory = useRef<QVThinProgressBarState | null>(null);
  memory.current = qvNextThinProgressBarState(
    memory.current ?? qvCreateThinProgressBarState(c.episodeIndex),
    {
      episodeIndex: c.episodeIndex,
      positionMs: c.positionMs,
      durationMs: c.durationMs,
      barSeeking: c.barSeeking,
      gestureSeeking: c.gestureSeeking,
      isSeeking: c.isSeeking,
      isPlaying: c.isPlaying,
      switchingEpisode: c.switchingEpisode,
      isLoading: c.isLoading,
    },
    Date.now(),
  );
  const shown = memory.current.shownFraction;
  const durationMs = Number.isFinite(c.durationMs) && c.durationMs > 0 ? c.durationMs : 0;

  const width = useRef(0);
  const lookup = useQVPlayerLookup();
  const lookupRef = useRef(lookup);
  lookupRef.current = lookup;
  const responder = useMemo(() => {
    const controller = () => lookupRef.current();
    // Every point is the touch-down point inside the strip plus the movement since: the strip is the
    // responder (its children take no touches), so locationX is relative to it on native and on web.
    let startX = 0;
    let dragging = false;
    let moved = false;
    let dragFraction = 0;
    const xOf = (g: PanResponderGestureState) => startX + g.dx;
    const end = () => {
      if (dragging) void controller()?.endBarSeek(dragFraction);
      dragging = false;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e: GestureResponderEvent) => {
        startX = e.nativeEvent.locationX;
        dragging = false;
        moved = false;
      },
      onPanResponderMove: (_e, g) => {
        if (!dragging && !moved && (Math.abs(g.dx) > TAP_SLOP || Math.abs(g.dy) > TAP_SLOP)) {
          moved = true;
          // Only a horizontal drag seeks; a vertical one over the strip does nothing.
          if (Math.abs(g.dx) >= Math.abs(g.dy)) {
            dragging = true;
            dragFraction = _ratioOf(xOf(g), width.current);
            void controller()?.beginBarSeek(dragFraction);
          }
          return;
        }
        if (!dragging) return;
        dragFraction = _ratioOf(xOf(g), width.current);
        controller()?.updateBarSeek(dragFraction);
      },
      onPanResponderRelease: (_e, g) => {
        if (dragging) return end();
        if (moved || Math.abs(g.dx) > TAP_SLOP || Math.abs(g.dy) > TAP_SLOP) return;
        const f = _ratioOf(xOf(g), width.current);
        const target = controller();
        if (!target) return;
        // beginBarSeek sets barSeeking before it first waits, so endBarSeek can follow at once.
        void target.beginBarSeek(f);
        void target.endBarSeek(f);
      },
      onPanResponderTerminate: end,
    });
  }, []);

  return (
    <View
      testID="player-progress"
      role="slider"
      aria-label={QVPlayerStrings.progress}
      aria-valuemin={0}
      aria-valuemax={Math.round(durationMs / 1000)}
      aria-valuenow={Math.round((shown * durationMs) / 1000)}
      aria-valuetext={`${qvFormatDuration(shown * durationMs)} / ${qvFormatDuration(durationMs)}`}
      onLayout={(e: LayoutChangeEvent) => {
        width.current = e.nativeEvent.layout.width;
      }}
      style={styles.strip}
      {...responder.panHandlers}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.fill, { width: `${shown * 100}%` }]} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // The touch box rises by STRIP_LIFT, clear of the pill row's controls just below; the track stays put.
  strip: {
    height: STRIP_HEIGHT + 2 * STRIP_OVERHANG,
    marginTop: -STRIP_OVERHANG - STRIP_LIFT,
    marginBottom: STRIP_LIFT - STRIP_OVERHANG,
    paddingTop: 2 * STRIP_LIFT,
    justifyContent: 'center',
  },
  track: {
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: QVColors.thinProgressTrack,
    overflow: 'hidden',
  },
  fill: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, backgroundColor: QVColors.white },
});
