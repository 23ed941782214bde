/*
 * Shows the banners in a paged scroll view that holds many laps of them, so swiping seems endless
 * in both directions. Scroll events are the source of truth for the position: they update the
 * current page, from which the banner, the active dot and the built slides follow. Timers move the
 * strip on, and a touch or dot press stops them until the resume timer fires. After each scroll
 * settles, the strip may jump back by whole laps to stay near the middle. Timers and position live
 * in a ref shared by all the callbacks.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { QVHomeBanner } from '@/qv_app/api/qv_video_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVBannerLoop } from '@/qv_app/modules/home/widgets/qv_banner_loop';
import { QVGradient } from '@/qv_app/widgets/qv_gradient';
import { QVBannerSlide } from './qv_banner_slide';
import { QVWatchNowButton } from './qv_watch_now_button';
import { qvHasLink } from './qv_banner_shared';
import { QVDot } from './qv_banner_dot';

const STRIP_ASPECT = 1.715;

const AUTO_MS = 3000;

const RESUME_MS = 6000;

/** Quiet time after the last scroll event that counts as the end of a scroll. */
const SCROLL_END_MS = 140;

/**
 * The home banners as an endless strip: advances every 3 s, pauses while the user swipes or picks a
 * dot, and resumes 6 s after the last such scroll ended.
 */
export const QVHomeBannerCarousel = observer(function QVHomeBannerCarousel({
  banners,
  onTap,
}: {
  banners: readonly QVHomeBanner[];
  onTap: (banner: QVHomeBanner) => void;
}) {
  const scale = useQVScale();
  // The strip leaves 16 scaled units free on each side. A screen 375 wide at scale 1 gives a width
  // of 343 and a height of 343 / 1.715 = 200.
  const width = scale.width - 2 * scale.w(16);
  const height = width / STRIP_ASPECT;
  const n = banners.length;

  const listRef = useRef<ScrollView>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  // Only the pages around this one are built.
  const [shownPage, setShownPage] = useState(0);
  // Kept in a ref so that timers and scroll handlers read the latest values without being
  // recreated. `currentIndex` is also React state, because the dots and title must redraw with it;
  // `count` is the number of banners the last reset dealt with.
  const state = useRef({
    currentIndex: 0,
    currentPage: 0,
    paused: false,
    touching: false,
    count: n,
    autoTimer: null as ReturnType<typeof setInterval> | null,
    resumeTimer: null as ReturnType<typeof setTimeout> | null,
    scrollEndTimer: null as ReturnType<typeof setTimeout> | null,
    mounted: true,
    pendingJump: null as number | null,
    n,
    width,
  });
  // Refreshed at each render, so a callback made earlier still uses the present banner count and
  // width.
  state.current.n = n;
  state.current.width = width;

  // Moves the view and builds the slides around the target, but leaves `currentPage` alone:
  // animated moves update it through `onScroll`, and callers that jump without animation set it
  // themselves first.
  const jumpTo = useCallback((page: number, animated: boolean) => {
    const s = state.current;
    // A jump before the pages are laid out would stop at 0: it is repeated once the content is sized.
    s.pendingJump = animated ? null : page;
    listRef.current?.scrollTo({ x: page * s.width, y: 0, animated });
    setShownPage(page);
  }, []);

  // Finishes a jump made before the content was wide enough. Page 150 at width 343 needs 151 * 343
  // = 51793; a smaller size leaves the jump pending for the next size change.
  const onContentSizeChange = useCallback((contentWidth: number) => {
    const s = state.current;
    const page = s.pendingJump;
    if (page == null || contentWidth < (page + 1) * s.width) return;
    s.pendingJump = null;
    listRef.current?.scrollTo({ x: page * s.width, y: 0, animated: false });
  }, []);

  const advance = useCallback(() => {
    const s = state.current;
    if (!s.mounted || s.n < 2 || !listRef.current) return;
    jumpTo(s.currentPage + 1, true);
  }, [jumpTo]);

  // Clears the old interval first, so at most one runs. While paused, or with fewer than two
  // banners, it only stops the timer.
  const restartTimer = useCallback(() => {
    const s = state.current;
    if (s.autoTimer) clearInterval(s.autoTimer);
    s.autoTimer = null;
    if (!s.paused && s.n >= 2) s.autoTimer = setInterval(advance, AUTO_MS);
  }, [advance]);

  // Each call replaces the earlier countdown, so the six seconds run from the latest call. When it
  // fires, the strip moves on at once and the regular interval starts from there.
  const scheduleResume = useCallback(() => {
    const s = state.current;
    if (s.resumeTimer) clearTimeout(s.resumeTimer);
    s.resumeTimer = null;
    if (s.n < 2) return;
    s.resumeTimer = setTimeout(() => {
      s.resumeTimer = null;
      if (!s.mounted) return;
      s.paused = false;
      advance();
      restartTimer();
    }, RESUME_MS);
  }, [advance, restartTimer]);

  // Only stops the automatic moves; resuming is left to the end of the scroll or to the dot
  // handler, which both call `scheduleResume`.
  const pause = useCallback(() => {
    const s = state.current;
    if (s.paused) return;
    s.paused = true;
    if (s.autoTimer) clearInterval(s.autoTimer);
    s.autoTimer = null;
  }, []);

  // With 5 banners, page 256 is 6 past the anchor 250, so it goes to 251, and both show banner 1.
  // The jump has no animation, so the same picture stays in view. `currentPage` is set before it,
  // so the scroll event it causes finds nothing to change.
  const maybeReanchor = useCallback(() => {
    const s = state.current;
    if (!s.mounted || !listRef.current) return;
    const target = QVBannerLoop.reanchorTarget(s.currentPage, s.n);
    if (target == null) return;
    requestAnimationFrame(() => {
      if (state.current.mounted && listRef.current) {
        state.current.currentPage = target;
        jumpTo(target, false);
      }
    });
  }, [jumpTo]);

  // A scroll made by the timer ends unpaused and needs no resume; re-anchoring is tried in both
  // cases.
  const onScrollEnd = useCallback(() => {
    if (state.current.paused) scheduleResume();
    maybeReanchor();
  }, [maybeReanchor, scheduleResume]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const s = state.current;
      if (s.touching) pause();
      // Rounding switches the page once it is more than half way in, so the dot and title change
      // during the swipe, not after it.
      const page = Math.round(e.nativeEvent.contentOffset.x / s.width);
      if (page !== s.currentPage) {
        s.currentPage = page;
        setShownPage(page);
        const index = QVBannerLoop.bannerOf(page, s.n);
        if (index !== s.currentIndex) {
          s.currentIndex = index;
          setCurrentIndex(index);
        }
      }
      // Each event restarts the wait, so the scroll counts as ended only after 140 ms without one,
      // and not while a finger is still down.
      if (s.scrollEndTimer) clearTimeout(s.scrollEndTimer);
      s.scrollEndTimer = setTimeout(() => {
        s.scrollEndTimer = null;
        if (!s.touching) onScrollEnd();
      }, SCROLL_END_MS);
    },
    [onScrollEnd, pause],
  );

  const onManualSelect = useCallback(
    (index: number) => {
      const s = state.current;
      if (index === s.currentIndex || s.n < 2 || !listRef.current) return;
      pause();
      scheduleResume();
      // Moves relative to the current page, not to the banner's number, to stay in the same area
      // of the long strip. From banner 4 to 0 of 5 it goes one page forward instead of four back.
      jumpTo(s.currentPage + QVBannerLoop.shortestDelta(s.currentIndex, index, s.n), true);
    },
    [jumpTo, pause, scheduleResume],
  );

  // Start: the auto timer, and after the first frame the jump into the middle lap.
  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    restartTimer();
    const frame = requestAnimationFrame(() => {
      if (!s.mounted || !listRef.current || s.n < 2) return;
      // Adding the anchor keeps the banner: page 1 of 5 becomes 251. A page already beyond the
      // first lap is not moved again if the effect runs once more.
      if (s.currentPage < s.n) {
        s.currentPage += QVBannerLoop.anchor(s.n);
        jumpTo(s.currentPage, false);
      }
    });
    return () => {
      s.mounted = false;
      cancelAnimationFrame(frame);
      // Stops the pending timers on unmount; the `mounted` flag covers frame callbacks that are
      // not cancelled here.
      for (const t of [s.autoTimer, s.scrollEndTimer]) if (t) clearInterval(t);
      if (s.resumeTimer) clearTimeout(s.resumeTimer);
    };
  }, [jumpTo, restartTimer]);

  // A new number of banners starts over at the first one.
  useEffect(() => {
    const s = state.current;
    // `count` starts equal to `n`, so the first run does nothing and leaves the opening jump to
    // the effect above.
    if (s.count === n) return;
    s.count = n;
    s.currentIndex = 0;
    s.currentPage = 0;
    s.paused = false;
    setCurrentIndex(0);
    if (s.resumeTimer) clearTimeout(s.resumeTimer);
    s.resumeTimer = null;
    restartTimer();
    // Waits a frame before jumping to the new middle lap. For 3 banners that is page 150; a single
    // banner stays at page 0.
    const frame = requestAnimationFrame(() => {
      if (!s.mounted || !listRef.current) return;
      s.currentPage = n < 2 ? 0 : QVBannerLoop.anchor(n);
      jumpTo(s.currentPage, false);
    });
    return () => cancelAnimationFrame(frame);
  }, [n, jumpTo, restartTimer]);

  // Has to stay below the hooks, which React needs to run in the same order at each render.
  if (n === 0) return null;
  // When the list shrinks from 5 to 2 while banner 4 is shown, this render comes before the reset
  // effect; the limit picks banner 1 instead of reading past the end.
  const current = banners[Math.min(currentIndex, n - 1)];
  const pageCount = QVBannerLoop.pageCount(n);
  const pages: number[] = [];
  // Builds at most five slides: page 150 of 300 gives 148 to 152, and page 0 gives 0 to 2. The
  // spacers on both sides make up the remaining width.
  for (let p = Math.max(0, shownPage - 2); p <= Math.min(pageCount - 1, shownPage + 2); p++) pages.push(p);
  const radius = 13.19 * Math.min(scale.w(1), scale.h(1));
  const inset = scale.w(10);

  return (
    <View
      testID="home-banner-carousel"
      style={[styles.strip, { width, height, borderRadius: radius, marginHorizontal: scale.w(16) }]}
      onTouchStart={() => {
        // Written to the ref, so touches cause no redraw; `onScroll` uses the flag to tell a
        // user's scroll from one made by the timer.
        state.current.touching = true;
      }}
      onTouchEnd={() => {
        state.current.touching = false;
      }}
      onTouchCancel={() => {
        state.current.touching = false;
      }}
    >
      <ScrollView
        ref={listRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        bounces={false}
        scrollEnabled={n >= 2}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={pause}
        onContentSizeChange={onContentSizeChange}
        contentContainerStyle={{ width: width * pageCount, height }}
      >
        {/* Pages before the built ones take their room, so every page keeps its offset. */}
        <View key="before" style={{ width: pages[0] * width, height }} />
        {pages.map((page) => {
          // Neighbouring laps repeat the same banners, so slides are keyed by page; the banner
          // index would not be unique with fewer than five banners.
          const index = QVBannerLoop.bannerOf(page, n);
          return (
            <QVBannerSlide
              key={page}
              banner={banners[index]}
              index={index}
              width={width}
              height={height}
              onTap={onTap}
            />
          );
        })}
        <View key="after" style={{ width: (pageCount - 1 - pages[pages.length - 1]) * width, height }} />
      </ScrollView>
      <View pointerEvents="none" style={styles.shade}>
        <QVGradient
          stops={[
            { offset: 0, color: QVColors.black, opacity: 0 },
            { offset: 1, color: QVColors.black, opacity: 0.7 },
          ]}
        />
      </View>
      <View
        testID="home-banner-overlay"
        pointerEvents="box-none"
        style={[styles.overlay, { left: inset, right: inset, bottom: inset }]}
      >
        <View pointerEvents="box-none" style={styles.overlayLeft}>
          <QVText numberOfLines={1} style={[styles.title, { fontSize: scale.sp(15) }]}>
            {current.title}
          </QVText>
          {current.jumpType === 'play' ? (
            <QVWatchNowButton onPress={() => (qvHasLink(current) ? onTap(current) : undefined)} />
          ) : null}
        </View>
        {n >= 2 ? (
          <View style={[styles.dots, { height: scale.w(28) }]}>
            {banners.map((_, i) => (
              <QVDot
                key={i}
                testID={`home-banner-dot-${i}`}
                active={i === currentIndex}
                onPress={() => onManualSelect(i)}
              />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * `overflow: 'hidden'` clips the slides and the shade to the strip's rounded corners.
 */
const styles = StyleSheet.create({
  strip: { overflow: 'hidden', backgroundColor: QVColors.sheetSurface },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 80 },
  overlay: { position: 'absolute', flexDirection: 'row', alignItems: 'flex-end' },
  overlayLeft: { flex: 1, alignItems: 'flex-start' },
  title: { color: QVColors.white, fontWeight: '500', alignSelf: 'stretch' },
  dots: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
