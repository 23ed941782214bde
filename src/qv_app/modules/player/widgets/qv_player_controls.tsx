/*
 * Draws the bottom block of the player and turns touches on it into controller calls. Each
 * observer component finds the same QVPlayerController by tag while rendering, so changed
 * controller values re-render only the components that read them. Presses and gestures look the
 * controller up again with maybeFind when they happen and skip the call if it is gone. The
 * progress bar filters position through the pure function nextThinProgressBarState, which needs
 * the state it returned last time. A bar seek runs in a fixed order: beginBarSeek, then
 * updateBarSeek while dragging, then endBarSeek.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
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
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { QVCreatorPublicDetail } from '@/qv_app/api/models/qv_creator_public_detail';
import { QVFollowingItem } from '@/qv_app/api/models/qv_follow';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVText } from '@/qv_app/widgets/qv_text';
import { showQVUnfollowSheet } from '@/qv_app/widgets/qv_unfollow_sheet';
import { QVPlayerController } from '@/qv_app/modules/player/controllers/qv_player_controller';
import { showQVEpisodePicker } from './qv_episode_picker';

/**
 * The native animation driver does not exist on the web, so animations run in JavaScript there. It
 * is usable elsewhere because only opacity and transform are animated in these components.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const FADE_MS = 200;
const SIDE_INSET = 16;
/**
 * The strip that takes touches is 12 points high while the drawn bar is only 3, so the bar is
 * easier to hit than it looks.
 */
const STRIP_HEIGHT = 12;
const BAR_HEIGHT = 3;
/** Movement (px) after which a touch on the strip is no longer a tap. */
const TAP_SLOP = 6;
const AVATAR_PLACEHOLDER = QVColors.avatarPlaceholder;
/** Wide enough that any episode title lays out on one line. */
const UNLIMITED_LINE_WIDTH = 100000;

// ---- time format -------------------------------------------------------------------------------

/** A duration as "mm:ss", rounded to the nearest second; minutes have no upper limit. */
export function formatDuration(ms: number): string {
  // NaN, infinite, zero and negative input all become "00:00". Rounding happens before the split
  // into minutes and seconds, so 59,600 ms gives 60 s and "01:00", never "00:60"; 3,725,400 ms
  // gives "62:05".
  const s = Number.isFinite(ms) && ms > 0 ? Math.round(ms / 1000) : 0;
  const minutes = Math.floor(s / 60);
  const seconds = s % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

// ---- progress bar state ------------------------------------------------------------------------

/** How long after an episode change a large jump of the bar is held back. */
export const QV_PROGRESS_JUMP_HOLD_MS = 700;
/** A change of the fraction beyond this counts as a jump. */
export const QV_PROGRESS_JUMP_FRACTION = 0.15;

/** What the thin progress bar remembers between renders. */
export interface QVThinProgressBarState {
  /**
   * The episode and duration of the previous render; a difference from the new input is what
   * reveals a change.
   */
  seenEpisodeIndex: number;
  seenDurationMs: number;
  /** The fraction the bar draws, 0..1. */
  shownFraction: number;
  /** Epoch milliseconds of the last episode change. */
  episodeChangedAt: number;
}

/** The controller values the bar reads. */
export interface QVThinProgressInput {
  episodeIndex: number;
  /**
   * The fraction is positionMs / durationMs, so both must describe the same episode; just after a
   * switch they may not, which is why the jump hold exists.
   */
  positionMs: number;
  durationMs: number;
  /**
   * Any one of these three seeking flags makes the bar follow the position exactly, backwards as
   * well.
   */
  barSeeking: boolean;
  gestureSeeking: boolean;
  isSeeking: boolean;
  /**
   * Pause counts as settled only when all three of these are false; a switch or a load also stops
   * playback but must not release the bar.
   */
  isPlaying: boolean;
  switchingEpisode: boolean;
  isLoading: boolean;
}

/**
 * A duration of 0 makes the first real duration count as a change, so the bar snaps to the current
 * position. A change time of 0 lies so far in the past that no hold is active at first.
 */
export function createThinProgressBarState(episodeIndex: number): QVThinProgressBarState {
  return { seenEpisodeIndex: episodeIndex, seenDurationMs: 0, shownFraction: 0, episodeChangedAt: 0 };
}

/**
 * The bar's state after one render at `nowMs`. While playing, loading or switching the bar never moves
 * back, and right after an episode change it holds back a large jump (a stale position of the previous
 * episode); seeking or a settled pause shows the exact position.
 */
export function nextThinProgressBarState(
  state: QVThinProgressBarState,
  input: QVThinProgressInput,
  nowMs: number,
): QVThinProgressBarState {
  // Works on a copy, so the state passed in stays as it was and the function can be tested with
  // plain values and a chosen clock.
  const next = { ...state };
  // A duration below 1 ms, or NaN, means it is not known yet and gives 0, which avoids dividing by
  // zero. A position past the end is clamped to 1.
  const fraction = input.durationMs >= 1 ? clamp01(input.positionMs / input.durationMs) : 0;
  // The new episode starts from an empty bar and opens the hold window. This must come before the
  // duration check: if both change in one render, the fraction measured on the new duration
  // replaces the 0 set here.
  if (input.episodeIndex !== next.seenEpisodeIndex) {
    next.seenEpisodeIndex = input.episodeIndex;
    next.shownFraction = 0;
    next.episodeChangedAt = nowMs;
  }
  // The shown fraction was measured against another length, so it is replaced outright, ignoring
  // the hold and the rule against moving back. At 30 s, a duration growing from 60 s to 120 s
  // takes the bar from 0.5 to 0.25.
  if (input.durationMs !== next.seenDurationMs) {
    next.seenDurationMs = input.durationMs;
    next.shownFraction = fraction;
  }
  const exact =
    input.barSeeking ||
    input.gestureSeeking ||
    input.isSeeking ||
    (!input.isPlaying && !input.switchingEpisode && !input.isLoading);
  if (exact) {
    next.shownFraction = fraction;
  } else {
    // Example: 300 ms after a change the bar shows 0 and the position says 0.9. The jump exceeds
    // 0.15, so it is held. A fraction of 0.1 would be shown at once, and 0.9 is accepted too if it
    // still stands once 700 ms have passed.
    const holding =
      nowMs - next.episodeChangedAt < QV_PROGRESS_JUMP_HOLD_MS &&
      Math.abs(fraction - next.shownFraction) > QV_PROGRESS_JUMP_FRACTION;
    // Small backward reports are dropped: with 0.42 shown, a reported 0.40 leaves the bar at 0.42
    // until the position catches up.
    if (!holding && fraction >= next.shownFraction) next.shownFraction = fraction;
  }
  return next;
}

/**
 * Written as a negated comparison so that NaN also ends up as 0; a plain value <= 0 test would let
 * it through.
 */
function clamp01(value: number): number {
  if (!(value > 0)) return 0;
  return value < 1 ? value : 1;
}

/**
 * Before the first layout the width is still 0, and every touch then maps to the start of the bar.
 */
function _ratioOf(x: number, width: number): number {
  if (!(width > 0)) return 0;
  return clamp01(x / width);
}

// ---- follow ------------------------------------------------------------------------------------

function _followingItem(detail: QVCreatorPublicDetail): QVFollowingItem {
  // Builds the item the unfollow sheet takes from the creator detail. isCreator is fixed at true
  // and followedAt at 0, since neither is read from the detail.
  return new QVFollowingItem({
    userId: detail.userId,
    userNo: detail.userNo,
    nickname: detail.displayName,
    avatarUrl: detail.avatarUrl,
    bio: detail.bio,
    isCreator: true,
    creatorId: detail.creatorId,
    viewerFollowing: detail.viewerFollowing,
    mutualFollowing: detail.mutualFollowing,
    followedAt: 0,
  });
}

/** Whether `text`, laid out on one line `lineWidth` wide, is wider than `maxWidth`. */
function _isOverflowing(text: string, lineWidth: number, maxWidth: number): boolean {
  // Until the container has been measured maxWidth is 0, and the answer is false, so the word does
  // not flash up on the first render. Afterwards a 400-point line in a 343-point container
  // overflows, while one of exactly 343 does not.
  if (text === '' || !(maxWidth > 0)) return false;
  return lineWidth > maxWidth;
}

// ---- icons -------------------------------------------------------------------------------------

function FollowingIcon({ size }: { size: number }) {
  // As in the other icons, the viewBox is fixed and size only scales it, so stroke widths grow and
  // shrink along with the shape.
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22">
      <Circle cx={11} cy={11} r={10} fill={QVColors.white} />
      <Path
        d="M6.5 11.2l3 3 6-6.2"
        stroke={QVColors.brand}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * Draws a plus on a brand-coloured disc. _FollowBadge shows it while the creator is not followed,
 * when a press follows at once.
 */
function UnfollowIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22">
      <Circle cx={11} cy={11} r={10} fill={QVColors.brand} />
      <Path d="M11 6.5v9M6.5 11h9" stroke={QVColors.white} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

function EpisodeIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Rect
        x={2.5}
        y={4}
        width={11}
        height={12}
        rx={2}
        stroke={QVColors.white}
        strokeWidth={1.5}
        fill="none"
      />
      <Path d="M16.5 6v8" stroke={QVColors.white} strokeWidth={1.5} strokeLinecap="round" />
      <Path d="M6.5 7.6v4.8l4-2.4z" fill={QVColors.white} />
    </Svg>
  );
}

function ChevronUpIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path
        d="M4 10l4-4 4 4"
        stroke={QVColors.white}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** Do-not-disturb mode: an empty screen. */
function ChromeModeDndIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Rect
        x={5}
        y={3.5}
        width={18}
        height={21}
        rx={3}
        stroke={QVColors.white}
        strokeWidth={1.8}
        fill="none"
      />
      <Path d="M10 14h8" stroke={QVColors.white} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** Normal mode: a screen with its side buttons and bottom lines; drawn mirrored. */
function ChromeModeNormalIcon({ size }: { size: number }) {
  // Mirroring maps x to 28 - x, so the two dots given at x 18 appear at x 10, on the left. To move
  // something to the right on screen, lower its x here.
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28" style={{ transform: [{ scaleX: -1 }] }}>
      <Rect
        x={5}
        y={3.5}
        width={18}
        height={21}
        rx={3}
        stroke={QVColors.white}
        strokeWidth={1.8}
        fill="none"
      />
      <Circle cx={18} cy={10} r={1.3} fill={QVColors.white} />
      <Circle cx={18} cy={14} r={1.3} fill={QVColors.white} />
      <Path d="M9 18.5h9M9 21h5" stroke={QVColors.white} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A small white ring spinner (12 points, stroke 1.5). */
function SmallSpinner() {
  // The ref keeps the first Animated.Value for the life of the component; a new value on each
  // render would restart the turn.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 800,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    // A loop has no end of its own, so it has to be stopped when the spinner unmounts.
    return () => loop.stop();
  }, [turn]);
  // 0 and 360 degrees look the same, so together with linear easing the restart of the loop cannot
  // be seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ width: 12, height: 12, transform: [{ rotate }] }}>
      <Svg width={12} height={12} viewBox="0 0 12 12">
        <Path d="M6 0.75A5.25 5.25 0 1 1 0.75 6" stroke={QVColors.white} strokeWidth={1.5} fill="none" />
      </Svg>
    </Animated.View>
  );
}

// ---- creator row -------------------------------------------------------------------------------

const _FollowBadge = observer(function FollowBadge({ tag }: { tag: string }) {
  const c = QVGet.find(QVPlayerController, tag);
  // No early return may be placed above a hook; this one is fine because the component itself
  // calls none.
  if (!c.canFollowCreator) return null;
  const busy = c.followBusy;
  const following = c.isFollowingCreator;
  const detail = c.creatorDetail;
  const onPress = () => {
    if (!detail) return;
    // Looked up when called rather than captured, because the unfollow sheet may run its callback
    // long after the press, when the player's controller may no longer be registered.
    const controller = () => QVGet.maybeFind(QVPlayerController, tag);
    // Unfollowing goes through the sheet, and the toggle runs only from the callback handed to it.
    // Following needs no confirmation and toggles directly.
    if (following) {
      void showQVUnfollowSheet(_followingItem(detail), () => controller()?.toggleCreatorFollow());
    } else {
      void controller()?.toggleCreatorFollow();
    }
  };
  return (
    <Pressable
      testID="player-follow-badge"
      accessibilityRole="button"
      accessibilityState={{ busy }}
      // While busy the badge still holds the touch, so it does not open the creator page either.
      onPress={busy ? () => {} : onPress}
      style={styles.badge}
    >
      {busy ? <SmallSpinner /> : following ? <FollowingIcon size={22} /> : <UnfollowIcon size={22} />}
    </Pressable>
  );
});

function Avatar({ url }: { url: string }) {
  // Remembers which URL failed rather than just that one did, so a different URL is tried without
  // any reset. Until then the placeholder background of the avatar shows through.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return (
    <View style={styles.avatar}>
      {url !== '' && failedUrl !== url ? (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={0}
          cachePolicy="disk"
          onError={() => setFailedUrl(url)}
        />
      ) : null}
    </View>
  );
}

const _CreatorChromeRow = observer(function CreatorChromeRow({ tag }: { tag: string }) {
  const c = QVGet.find(QVPlayerController, tag);
  const name = c.creatorDisplayName;
  // 0 stands for an unknown creator. The row is still drawn then, but pressing it does nothing.
  const creatorId = c.videoCard?.creator?.creatorId ?? 0;
  const openCreator = () => {
    if (creatorId > 0) void QVRouter.toNamed(QVRoutes.creator, { creatorId: String(creatorId) });
  };
  return (
    <Pressable testID="player-creator-row" onPress={openCreator} style={styles.creatorRow}>
      <View style={styles.avatarBox}>
        <Avatar url={c.creatorAvatarUrl} />
        <_FollowBadge tag={tag} />
      </View>
      <QVText numberOfLines={1} ellipsizeMode="tail" style={styles.creatorName}>
        {name}
      </QVText>
    </Pressable>
  );
});

// ---- title block -------------------------------------------------------------------------------

const _EpisodeTitleBlock = observer(function EpisodeTitleBlock({ tag }: { tag: string }) {
  // Two widths decide whether the more/close word appears: that of the container and that of the
  // title on one line. Both arrive through onLayout after the first render, so the word can only
  // show up on a later one.
  const c = QVGet.find(QVPlayerController, tag);
  const videoTitle = c.videoTitle;
  const episodeTitle = c.currentEpisodeTitle;
  const [expanded, setExpanded] = useState(false);
  const [shownTexts, setShownTexts] = useState<readonly [string, string]>(['', '']);
  const [maxWidth, setMaxWidth] = useState(0);
  const [lineWidth, setLineWidth] = useState(0);
  // New titles always start collapsed (state adjusted while rendering, before anything is shown).
  if (shownTexts[0] !== videoTitle || shownTexts[1] !== episodeTitle) {
    // Storing the new texts makes the condition false on the repeated render. Without this call
    // the component would set state on every render and never settle.
    setShownTexts([videoTitle, episodeTitle]);
    setExpanded(false);
  }
  // Has to stay below all the hooks, whose number and order must be the same on each render.
  if (videoTitle === '' && episodeTitle === '') return null;
  // Once expanded, the word stays whatever the widths say, since it is the only way to collapse
  // the title again.
  const showWord = expanded || _isOverflowing(episodeTitle, lineWidth, maxWidth);
  return (
    <View testID="player-title" onLayout={(e: LayoutChangeEvent) => setMaxWidth(e.nativeEvent.layout.width)}>
      {videoTitle !== '' ? (
        <QVText numberOfLines={1} ellipsizeMode="tail" style={styles.videoTitle}>
          {`@${videoTitle}`}
        </QVText>
      ) : null}
      {episodeTitle !== '' ? (
        <>
          {/*
            The title's width on one unlimited line. onTextLayout would give the line count of the real
            text, but react-native-web never calls it, so a clipped copy is measured by onLayout instead:
            a 0 × 0 box with overflow hidden holds a very wide row in which the copy lays out on one line
            at its natural width. Nothing of it is drawn or reachable.
          */}
          <View
            style={styles.measureClip}
            pointerEvents="none"
            importantForAccessibility="no-hide-descendants"
          >
            <View style={styles.measureRow} accessibilityElementsHidden>
              <QVText
                testID="player-episode-title-measure"
                numberOfLines={1}
                onLayout={(e: LayoutChangeEvent) => setLineWidth(e.nativeEvent.layout.width)}
                style={styles.episodeTitle}
              >
                {episodeTitle}
              </QVText>
            </View>
          </View>
          {/* The word sits beside the title, so that the 2-line cut never hides it. */}
          <View style={[styles.episodeRow, videoTitle !== '' ? styles.episodeRowGap : null]}>
            <QVText
              testID="player-episode-title"
              numberOfLines={expanded ? undefined : 2}
              ellipsizeMode="tail"
              style={[styles.episodeTitle, styles.shrink]}
            >
              {episodeTitle}
            </QVText>
            {showWord ? (
              <Pressable
                testID="player-title-more"
                accessibilityRole="button"
                onPress={() => setExpanded((v) => !v)}
                hitSlop={6}
                style={styles.moreBox}
              >
                <QVText style={styles.moreWord}>
                  {expanded ? qvT('common.close', '关闭') : qvT('phase3.more', '更多')}
                </QVText>
              </Pressable>
            ) : null}
          </View>
        </>
      ) : null}
    </View>
  );
});

// ---- progress bar ------------------------------------------------------------------------------

const _ThinProgressBar = observer(function ThinProgressBar({ tag }: { tag: string }) {
  const c = QVGet.find(QVPlayerController, tag);
  // A ref rather than state: the value is advanced during render, and setting state there would
  // cause further renders.
  const memory = useRef<QVThinProgressBarState | null>(null);
  // Reading every input here makes the observer re-render when any of them changes. No timer ends
  // the jump hold; it is checked against the clock again on the next render that such a change
  // brings.
  memory.current = nextThinProgressBarState(
    memory.current ?? createThinProgressBarState(c.episodeIndex),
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

  // Held in a ref because the gesture handlers are created once and must still see the width of
  // the latest layout.
  const width = useRef(0);
  const tagRef = useRef(tag);
  tagRef.current = tag;
  // Created once, because a seek re-renders the bar while the finger is down. A new responder
  // would start with fresh variables and lose the drag, and for the same reason the tag is read
  // through tagRef.
  const responder = useMemo(() => {
    const controller = () => QVGet.maybeFind(QVPlayerController, tagRef.current);
    // Every point is the touch-down point inside the strip plus the movement since: the strip is the
    // responder (its children take no touches), so locationX is relative to it on native and on web.
    let startX = 0;
    // moved means the touch has left the tap range; dragging means it also turned out to be
    // horizontal. A vertical movement sets only moved, which rules out both a seek and a tap.
    let dragging = false;
    let moved = false;
    let dragFraction = 0;
    const xOf = (g: PanResponderGestureState) => startX + g.dx;
    // Shared by release and termination, so a drag that the system interrupts still closes the
    // seek it opened. It ends at the last fraction sent and does nothing if no drag had begun.
    const end = () => {
      if (dragging) void controller()?.endBarSeek(dragFraction);
      dragging = false;
    };
    return PanResponder.create({
      // Claiming the touch at its start is what lets a plain tap seek.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to hand the touch over, so a parent that also reacts to drags cannot take a seek
      // away halfway.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e: GestureResponderEvent) => {
        // Example: a touch at x 100 on a strip 343 wide, moved 60 to the right, gives 160 / 343,
        // about 0.47. Dragging beyond either end is clamped to 0 or 1.
        startX = e.nativeEvent.locationX;
        dragging = false;
        moved = false;
      },
      onPanResponderMove: (_e, g) => {
        // The direction is decided once, on the first movement beyond 6 points, and kept until
        // release. A movement of 8 across and 3 down starts a drag; 3 across and 9 down is ignored
        // for good. A tie counts as horizontal.
        if (!dragging && !moved && (Math.abs(g.dx) > TAP_SLOP || Math.abs(g.dy) > TAP_SLOP)) {
          moved = true;
          // Only a horizontal drag seeks; a vertical one over the strip does nothing.
          if (Math.abs(g.dx) >= Math.abs(g.dy)) {
            dragging = true;
            dragFraction = _ratioOf(xOf(g), width.current);
            void controller()?.beginBarSeek(dragFraction);
          }
          // beginBarSeek has already received this point, so no update follows for the same event.
          return;
        }
        if (!dragging) return;
        dragFraction = _ratioOf(xOf(g), width.current);
        controller()?.updateBarSeek(dragFraction);
      },
      onPanResponderRelease: (_e, g) => {
        if (dragging) return end();
        // Movement is tested again here because the distance at release may exceed the slop
        // without a move event having reported it.
        if (moved || Math.abs(g.dx) > TAP_SLOP || Math.abs(g.dy) > TAP_SLOP) return;
        const f = _ratioOf(xOf(g), width.current);
        // One lookup serves both calls, so the seek ends on the same controller it began on.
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
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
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

// ---- pill and toggle ---------------------------------------------------------------------------

const PILL_BLUR: ViewStyle | null =
  Platform.OS === 'web' ? ({ backdropFilter: 'blur(10px)' } as unknown as ViewStyle) : null;

/**
 * The whole pill is one button, including the lock tag; what a tap does is left to the parent
 * through onTap.
 */
const _EpisodePill = observer(function EpisodePill({ tag, onTap }: { tag: string; onTap: () => void }) {
  const c = QVGet.find(QVPlayerController, tag);
  const status = c.episodeStatusText;
  // The status and its separator are added together, so an empty status leaves no dangling dot
  // after the title.
  const text = `${qvT('player.drama', '短剧')} · ${c.videoTitle}${status !== '' ? ` · ${status}` : ''}`;
  return (
    <Pressable
      testID="player-episode-pill"
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.pill, PILL_BLUR]}
    >
      <EpisodeIcon size={20} />
      <QVText numberOfLines={1} ellipsizeMode="tail" style={styles.pillText}>
        {text}
      </QVText>
      {c.currentEpisodeLocked ? (
        <View style={styles.lockTag}>
          <QVText numberOfLines={1} style={styles.lockTagText}>
            {qvT('player.needUnlock', '本集需解锁')}
          </QVText>
        </View>
      ) : null}
      <ChevronUpIcon size={16} />
    </Pressable>
  );
});

/**
 * Checked means do-not-disturb is on. QVPlayerControls reads the same flag and then drops the
 * creator row and the titles, leaving the bar, the pill and this toggle.
 */
const _ChromeModeToggle = observer(function ChromeModeToggle({ tag }: { tag: string }) {
  const c = QVGet.find(QVPlayerController, tag);
  const dnd = c.doNotDisturb;
  return (
    <Pressable
      testID="player-chrome-toggle"
      accessibilityRole="switch"
      accessibilityState={{ checked: dnd }}
      onPress={() => QVGet.maybeFind(QVPlayerController, tag)?.toggleChromeMode()}
      style={styles.toggle}
    >
      {dnd ? <ChromeModeDndIcon size={28} /> : <ChromeModeNormalIcon size={28} />}
    </Pressable>
  );
});

// ---- the block ---------------------------------------------------------------------------------

/**
 * The bottom block of the player page: creator, titles, progress bar, episode pill and chrome-mode
 * toggle. It fades with the controls' visibility and takes no touches while hidden.
 */
export const QVPlayerControls = observer(function QVPlayerControls({ tag }: { tag: string }) {
  const c = QVGet.find(QVPlayerController, tag);
  const insets = useSafeAreaInsets();
  const visible = c.controlsVisible;
  const dnd = c.doNotDisturb;
  // An empty name hides the entire row, avatar and follow badge included.
  const showCreator = !dnd && c.creatorDisplayName !== '';

  // Starts at the value that matches the current visibility, so the block does not fade when it
  // first mounts.
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    // Stops a fade still running when visibility flips; the next one continues from the opacity
    // reached so far.
    return () => fade.stop();
  }, [visible, opacity]);

  // The block stays mounted while hidden, so the bar keeps its remembered state and the titles
  // their measurements. Touches are cut off as soon as visible turns false, not when the 200 ms
  // fade ends. While visible, box-none lets touches between the children reach what lies behind.
  return (
    <Animated.View
      testID="player-controls"
      pointerEvents={visible ? 'box-none' : 'none'}
      style={[styles.block, { paddingBottom: insets.bottom, opacity }]}
    >
      {showCreator ? <_CreatorChromeRow tag={tag} /> : null}
      {!dnd ? (
        <View style={styles.titleGap} pointerEvents="box-none">
          <_EpisodeTitleBlock tag={tag} />
        </View>
      ) : null}
      <View style={styles.barGap}>
        <_ThinProgressBar tag={tag} />
      </View>
      <View style={styles.pillRow} pointerEvents="box-none">
        <_EpisodePill tag={tag} onTap={() => void showQVEpisodePicker(tag)} />
        <_ChromeModeToggle tag={tag} />
      </View>
    </Animated.View>
  );
});

/**
 * Several values depend on each other. measureClip is absolute so that the copy takes no room in
 * the layout, and measureRow is a row because a column's default stretch would make the copy as
 * wide as the row. In the pill, the growing text pushes the lock tag and the chevron to the right
 * edge, and its shrinking keeps them visible beside a long title.
 */
const styles = StyleSheet.create({
  block: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: SIDE_INSET },
  creatorRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%' },
  avatarBox: { width: 44, height: 44 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: QVColors.white,
    backgroundColor: AVATAR_PLACEHOLDER,
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 22,
    height: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  creatorName: {
    flexShrink: 1,
    marginLeft: 10,
    color: QVColors.white,
    fontSize: 16,
    fontWeight: '400',
    textShadowColor: 'rgba(0,0,0,0.45)',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 4,
  },
  titleGap: { marginTop: 10 },
  videoTitle: { color: QVColors.white, fontSize: 16, fontWeight: '600' },
  episodeRow: { flexDirection: 'row', alignItems: 'flex-end' },
  episodeRowGap: { marginTop: 4 },
  episodeTitle: { color: 'rgba(255,255,255,0.9)', fontSize: 14, lineHeight: 20 },
  shrink: { flexShrink: 1 },
  moreBox: { marginLeft: 4, height: 20, justifyContent: 'center' },
  moreWord: { color: 'rgba(255,255,255,0.75)', fontSize: 14, lineHeight: 20, fontWeight: '600' },
  measureClip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' },
  measureRow: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: UNLIMITED_LINE_WIDTH,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  barGap: { marginTop: 14 },
  strip: { height: STRIP_HEIGHT, justifyContent: 'center' },
  track: {
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: 'rgba(255,255,255,0.18)',
    overflow: 'hidden',
  },
  fill: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, backgroundColor: QVColors.white },
  pillRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 10 },
  pill: {
    flex: 1,
    height: 34,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.16)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    columnGap: 6,
    overflow: 'hidden',
  },
  pillText: { flexShrink: 1, flexGrow: 1, color: QVColors.white, fontSize: 12 },
  lockTag: {
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  lockTagText: { color: QVColors.white, fontSize: 10 },
  toggle: { marginLeft: 12, padding: 2 },
});
