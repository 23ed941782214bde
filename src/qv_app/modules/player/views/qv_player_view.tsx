/*
 * Builds the player page: video, gestures, overlays and side panels, in a portrait and a landscape
 * layout. The page hands only a tag down the tree; the components look the controller up in the
 * registry by that tag, and the observers among them render again when the state they read
 * changes. Touches that no overlay takes reach the gesture layer, whose recognizer passes them to
 * the controller or, for vertical drags, to the swipe page. The sizing of the video box lives in
 * plain functions that take the ratio and the screen scale, apart from the components.
 */
import { observer } from 'mobx-react-lite';

import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import {
  ActivityIndicator,
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVCloudPlayerView } from '@/platform/cloud_player/qv_cloud_player_view';

import { QVColors } from '@/qv_app/constants_module/qv_colors';

import { QVBaseView } from '@/qv_app/foundation/qv_base_view';

import { QVGet } from '@/qv_app/foundation/qv_registry';

import { useQVScale, type QVScale } from '@/qv_app/foundation/qv_screen';

import { qvT } from '@/qv_app/localization/qv_i18n';

import { QVPlayerRouteAware } from '@/qv_app/navigation/qv_player_route_aware';

import { QVOutlinedButton } from '@/qv_app/widgets/qv_outlined_button';

import { QVText } from '@/qv_app/widgets/qv_text';

import { QVPlayerController } from '@/qv_app/modules/player/controllers/qv_player_controller';

import { QVCommentPanel } from '@/qv_app/modules/player/widgets/qv_comment_panel';

import {
  kQVEpisodeSidePanelWidth,
  QVEpisodeSidePanel,
} from '@/qv_app/modules/player/widgets/qv_episode_picker';

import { QVPlayerSocialSidebar } from '@/qv_app/modules/player/widgets/qv_player_social_sidebar';

import { formatDuration, QVPlayerControls } from '@/qv_app/modules/player/widgets/qv_player_controls';

import { showQVSubtitlePicker } from '@/qv_app/modules/player/widgets/qv_subtitle_picker';

import { QVEpisodeCoverImage } from './qv_episode_cover_image';

import { QVEpisodeSwipePage, type QVEpisodeSwipePageHandle } from './qv_episode_swipe_page';

import { QVFloatingWatermark } from './qv_floating_watermark';

import {
  QVErrorOutlineIcon,
  QVFullscreenIcon,
  QVPlayTriangleIcon,
  QVSubtitleIcon,
  QVUnlockSuccessIcon,
} from './qv_player_icons';
import { QVPlayerGestureRecognizer } from './qv_player_gestures';

import { useQVBackPress } from '@/qv_app/widgets/qv_dialog_parts';
import { useQVCentreToastClearance } from '@/qv_app/widgets/qv_overlay_host';
import { QVBackIcon } from '@/qv_app/widgets/qv_icons';

/** Until anything is known the video counts as 9:16. */
const DEFAULT_RATIO = 0.5625;
/** Videos wider than this count as landscape-shaped. */
const LANDSCAPE_SHAPED = 1.05;
/** Share of the screen height the comment panel takes in portrait. */
const COMMENT_PANEL_SHARE = 0.68;
const PANEL_SLIDE_MS = 300;
/** Side of the centred play icon, in width units. */
const PLAY_ICON = 64;

/**
 * The upper bound is applied last, so it wins if the bounds cross. Callers whose upper bound could
 * drop below zero have to floor it themselves.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Looks the controller up on each call, so callbacks that run long after a render do not hold on
 * to an older instance.
 */
const controllerOf = (tag: string) => QVGet.find(QVPlayerController, tag);

/**
 * A ratio of 0 or NaN fails the test and falls back to the default, which keeps the divisions by
 * the ratio further down meaningful.
 */
const ratioOf = (c: QVPlayerController) => (c.videoAspectRatio > 0 ? c.videoAspectRatio : DEFAULT_RATIO);

/** The size of a box of ratio `r`, as wide as the screen, scaled down to fit `width` × `height`. */
export function qvFitVideoBox(
  r: number,
  screenWidth: number,
  width: number,
  height: number,
): { width: number; height: number } {
  const boxW = screenWidth;
  const boxH = screenWidth / r;
  // Written as a negated test so that NaN is caught along with zero and negative sizes; the box
  // then collapses to 0 × 0.
  if (!(boxW > 0 && boxH > 0 && width > 0 && height > 0)) return { width: 0, height: 0 };
  // The smaller factor wins, so the box touches one pair of edges and keeps its ratio. With r
  // 0.5625, a screen 400 wide and an area of 400 × 640, the unscaled box is 400 × 711; k is min(1,
  // 0.9) = 0.9, which gives 360 × 640.
  const k = Math.min(width / boxW, height / boxH);
  return { width: boxW * k, height: boxH * k };
}

/** Where the portrait video box stands in an area `areaHeight` high. */
export function qvPortraitVideoPlacement(
  r: number,
  scale: Pick<QVScale, 'width' | 'h'>,
  areaHeight: number,
): { width: number; height: number; top: number } {
  const S = scale.width;
  if (r <= LANDSCAPE_SHAPED) {
    const box = qvFitVideoBox(r, S, S, areaHeight);
    return { ...box, top: (areaHeight - box.height) / 2 };
  }
  // The full screen width is kept even when the area is too low for the video; only the height is
  // cut to the area.
  const h = Math.min(S / r, areaHeight);
  // With a width of 400, r 1.6 and an area 800 high, h is 250 and the centred top 275, raised to
  // 235 if scale.h(40) is 40. In an area 256 high the raised top would be -37, so the clamp holds
  // it at 0. The inner max keeps the upper bound from going negative.
  const top = clamp((areaHeight - h) / 2 - scale.h(40), 0, Math.max(areaHeight - h, 0));
  return { width: S, height: h, top };
}

/** Distance of the full-screen pill's bottom edge from the screen's bottom: 64 below the video. */
export function qvFullscreenEntryBottom(r: number, scale: Pick<QVScale, 'width' | 'height' | 'h'>): number {
  const Y = scale.height;
  const v = clamp(scale.width / r, 0, Y);
  // (Y + v) / 2 is the lower edge of a centred video, and scale.h(40) is the same lift that
  // qvPortraitVideoPlacement applies, so the two must change together. With Y 800, v 250 and a
  // lift of 40, that edge is at 485 and the result is 800 - 485 - 64 = 251. The clamp keeps the
  // pill's lower edge on the screen when the video is very tall.
  return clamp(Y - ((Y + v) / 2 - scale.h(40)) - 64, 0, Y);
}

/** The subtitle line's size: larger for the scripts that need it. */
export function qvSubtitleFontSize(locale: string, scale: Pick<QVScale, 'w'>): number {
  // Tests only the start of the locale and ignores case, so en-US is treated like en.
  return /^(en|th|id)/i.test(locale) ? scale.w(20) : scale.w(18);
}

/** What a system back does on the player, first match wins; the page never closes by itself. */
export function qvPlayerBack(c: QVPlayerController): void {
  // One press undoes one layer. In full screen with the episode panel open, the first press closes
  // the panel, the next one leaves full screen, and only a press after that reaches clickBack().
  if (c.episodePanelOpen) c.closeEpisodePanel();
  else if (c.commentPanelOpen) c.closeCommentPanel();
  else if (c.isFullscreen) void c.toggleFullscreen(false);
  else c.clickBack();
}

/** The layers inside the video box: the player's surface, the stage cover, watermark and subtitle. */
const QVVideoBox = observer(function QVVideoBox({
  tag,
  width,
  height,
}: {
  tag: string;
  width: number;
  height: number;
}) {
  const c = controllerOf(tag);
  const scale = useQVScale();
  // Memoized on the controller, so the native video view receives the same callback through the
  // frequent renders that playback state causes.
  const onViewCreated = useCallback((viewId: number) => void c.onPlayerViewCreated(viewId), [c]);
  const r = ratioOf(c);
  // The base cover is used as fallback only if it exists and differs from the main cover;
  // repeating the URL that has just failed would gain nothing.
  const stageFallback =
    c.stageBaseCoverUrl !== '' && c.stageBaseCoverUrl !== c.stageCoverUrl
      ? c.stageBaseCoverUrl
      : c.stageCoverFallbackUrl;
  const burned = c.hasBurnedWatermark;
  const fontSize = qvSubtitleFontSize(c.selectedSubtitleLocale, scale);
  // A box shrunk above the comment panel keeps most of its width for the line.
  const sideMargin = Math.min(scale.w(60), width / 8);
  // Both kinds of watermark need a prepared video of known width. A burned one also needs its id,
  // its position and a visible first frame, and it is hidden while seeking.
  const watermarkShown =
    c.isPrepared &&
    c.videoWidth > 0 &&
    (!burned ||
      (c.watermarkId !== '' && c.burnedWatermarkPositionMs != null && c.firstFrameShown && !c.isSeeking));
  // Later children lie on top of earlier ones. The stage cover hides the surface between an
  // episode switch and the first frame of the new episode. The watermark's key holds the episode,
  // the id and the burned state, so a change in any of them mounts a fresh one instead of carrying
  // old state over. The subtitle starts at 80% of the box height for videos wider than high, else
  // at 66%: a box 250 high with r 1.6 puts it at 200.
  return (
    <View style={{ width, height }} testID="player-video-box">
      <QVCloudPlayerView
        testID="player-video"
        onViewCreated={onViewCreated}
        style={StyleSheet.absoluteFill}
      />
      {c.episodeSwitched && !c.firstFrameShown ? (
        <QVEpisodeCoverImage
          imageUrl={c.stageCoverUrl}
          fallbackUrl={stageFallback}
          testID="player-stage-cover"
        />
      ) : null}
      {watermarkShown ? (
        <QVFloatingWatermark
          key={`qv-wm-${c.episodeIndex}-${c.watermarkId}-${burned}`}
          playing={c.isPlaying}
          userId={c.watermarkId}
          burnedPositionMs={burned ? c.burnedWatermarkPositionMs : null}
        />
      ) : null}
      {c.subtitleText !== '' && c.firstFrameShown ? (
        <View
          pointerEvents="none"
          style={[
            styles.subtitleBox,
            { top: height * (r > 1 ? 0.8 : 0.66), left: sideMargin, right: sideMargin },
          ]}
        >
          <QVText
            testID="player-subtitle"
            style={[styles.subtitle, { fontSize, lineHeight: fontSize * 1.2 }]}
          >
            {c.subtitleText}
          </QVText>
        </View>
      ) : null}
    </View>
  );
});

/** The portrait video area: the box centred, or a landscape-shaped video 40 H above the centre. */
const QVPortraitVideoArea = observer(function QVPortraitVideoArea({ tag }: { tag: string }) {
  const c = controllerOf(tag);
  const scale = useQVScale();
  // The screen height serves until the first layout reports the real one. The area shrinks while
  // the comment panel slides in, and each layout event then places the box anew, so the video
  // follows the panel.
  const [areaHeight, setAreaHeight] = useState(scale.height);
  const box = qvPortraitVideoPlacement(ratioOf(c), scale, areaHeight);
  return (
    <View style={styles.fill} onLayout={(e) => setAreaHeight(e.nativeEvent.layout.height)}>
      <View style={{ position: 'absolute', top: box.top, left: (scale.width - box.width) / 2 }}>
        <QVVideoBox tag={tag} width={box.width} height={box.height} />
      </View>
    </View>
  );
});

/** The landscape video: the box fitted into its area and centred. */
const QVLandscapeVideoArea = observer(function QVLandscapeVideoArea({ tag }: { tag: string }) {
  const c = controllerOf(tag);
  const scale = useQVScale();
  // Width and height are both measured, because the side panels narrow the area in landscape while
  // the screen size stays the same.
  const [area, setArea] = useState({ width: scale.width, height: scale.height });
  const box = qvFitVideoBox(ratioOf(c), scale.width, area.width, area.height);
  return (
    <View
      style={[styles.fill, styles.centre]}
      onLayout={(e) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      <QVVideoBox tag={tag} width={box.width} height={box.height} />
    </View>
  );
});

/** An inset that slides over 300 ms with an ease-out curve whenever its target changes. */
function useSlidingInset(target: number): Animated.Value {
  // The value is created once and starts at its target, so a layout mounted with a panel already
  // open shows its final inset without a slide.
  const value = useRef(new Animated.Value(target)).current;
  useEffect(() => {
    // The inset drives layout properties such as bottom and right, which the native driver cannot
    // animate, so the animation runs in JavaScript.
    const animation = Animated.timing(value, {
      toValue: target,
      duration: PANEL_SLIDE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // Stops the running slide before the next one starts. A panel closed halfway then slides back
    // from where it stands.
    return () => animation.stop();
  }, [target, value]);
  return value;
}

/** Tap, double tap, long press and the two drags over the whole page, below the overlays. */
function QVGestureLayer({ tag, swipe }: { tag: string; swipe: () => QVEpisodeSwipePageHandle | null }) {
  // The recognizer holds the state of the touch in progress, so it has to survive renders; a new
  // one is made only for another tag or another swipe getter.
  const recognizer = useMemo(
    () =>
      new QVPlayerGestureRecognizer({
        onTap: () => void controllerOf(tag).togglePlay(),
        onDoubleTap: () => void controllerOf(tag).likeByDoubleTap(),
        onLongPressStart: () => controllerOf(tag).startSpeedBoost(),
        onLongPressEnd: () => controllerOf(tag).endSpeedBoost(),
        onHorizontalDragStart: () => controllerOf(tag).beginGestureSeek(),
        onHorizontalDragUpdate: (dx) => controllerOf(tag).updateGestureSeek(dx),
        // Also reached when the system cancels a horizontal drag, since the recognizer has no
        // separate cancel for that direction.
        onHorizontalDragEnd: () => void controllerOf(tag).endGestureSeek(),
        // A drag that starts before the swipe page exists is dropped.
        onVerticalDragStart: () => swipe()?.startDrag(),
        onVerticalDragUpdate: (dy) => swipe()?.updateDrag(dy),
        onVerticalDragEnd: (v) => swipe()?.endDrag(v),
        onVerticalDragCancel: () => swipe()?.cancelDrag(),
      }),
    [tag, swipe],
  );
  // Clears the recognizer's timers when the layer goes away or the recognizer is replaced. Without
  // it, a tap waiting for its 300 ms could still toggle playback after the page has gone.
  useEffect(() => () => recognizer.dispose(), [recognizer]);
  const responder = useMemo(() => {
    // Page coordinates are used because the swipe page moves this layer during a vertical drag.
    // Coordinates relative to the view would shift along with it and distort the measured
    // movement.
    const point = (e: GestureResponderEvent) =>
      [e.nativeEvent.pageX, e.nativeEvent.pageY, Date.now()] as const;
    return PanResponder.create({
      // Claims a touch as soon as it goes down, since tap and long press must be timed from that
      // moment and not from the first movement.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to hand a touch over when another view asks for it. The system can still take it
      // away, and that arrives in onPanResponderTerminate.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => recognizer.pointerDown(...point(e)),
      onPanResponderMove: (e) => recognizer.pointerMove(...point(e)),
      onPanResponderRelease: (e) => recognizer.pointerUp(...point(e)),
      onPanResponderTerminate: () => recognizer.pointerCancel(),
    });
  }, [recognizer]);
  return <View style={styles.fill} testID="player-gesture-layer" {...responder.panHandlers} />;
}

/** The animated highlight of the speed-boost badge: runs left to right twice a second. */
function QVSpeedBoostTriangles({ size }: { size: number }) {
  const [lit, setLit] = useState(0);
  useEffect(() => {
    const started = Date.now();
    let frame = requestAnimationFrame(function tick() {
      // The position within the current 500 ms round, from 0 up to but not including 1. After 700
      // ms it is 200 / 500 = 0.4, and floor(0.4 * 3) lights triangle 1, so each triangle stays lit
      // for about 167 ms.
      const value = ((Date.now() - started) % 500) / 500;
      setLit(clamp(Math.floor(value * 3), 0, 2));
      // The variable is overwritten on each frame, so the cleanup cancels the request that is
      // pending at that time and the loop ends.
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View style={styles.row}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={{ opacity: i === lit ? 1 : 0.35 }}>
          <QVPlayTriangleIcon size={size} />
        </View>
      ))}
    </View>
  );
}

/** The layer of buttons, badges and states over the video; with a panel open only back and notice. */
const QVPlayerOverlays = observer(function QVPlayerOverlays({
  tag,
  panelOpen,
}: {
  tag: string;
  panelOpen: boolean;
}) {
  const c = controllerOf(tag);
  const scale = useQVScale();
  const T = useSafeAreaInsets().top;
  const notice = c.entitlementNotice;
  // Besides plain loading, the spinner covers the gap between an episode switch and its first
  // frame. A locked episode or an error ends that second case, because no frame is being waited
  // for there.
  const spinner =
    c.isLoading ||
    (c.switchingEpisode &&
      c.episodeSwitched &&
      !c.firstFrameShown &&
      !c.currentEpisodeLocked &&
      c.errorText == null);
  // Marks a paused video. Before the first frame, while loading or after an error, the spinner or
  // the error block takes its place.
  const playIcon = c.firstFrameShown && !c.isPlaying && !c.isLoading && c.errorText == null;
  // A toast such as the like confirmation shows below the centred play icon, not over it.
  useQVCentreToastClearance(!panelOpen && playIcon, scale.w(PLAY_ICON) / 2);
  const square = scale.w(32);
  // The box-none layers let touches between the buttons fall through to the gesture layer, and the
  // badges ignore touches altogether, so a tap on the play icon still toggles playback. The error
  // block is tested before the spinner, so an error wins even while isLoading is set. The back
  // button and the entitlement notice stand outside the panelOpen test and stay visible beside an
  // open panel.
  return (
    <View style={styles.fill} pointerEvents="box-none">
      <Pressable
        testID="player-back"
        accessibilityRole="button"
        onPress={() => (c.isFullscreen ? void c.toggleFullscreen(false) : c.clickBack())}
        style={[
          styles.centre,
          { position: 'absolute', left: scale.w(16), top: T + scale.h(8), width: square, height: square },
        ]}
      >
        <QVBackIcon size={scale.w(24)} />
      </Pressable>
      {notice ? (
        <View
          pointerEvents="none"
          style={[styles.noticeRow, { top: T + scale.h(46), left: scale.w(24), right: scale.w(24) }]}
        >
          <View
            testID="player-entitlement-notice"
            style={[
              styles.pill,
              { maxWidth: scale.w(320), paddingHorizontal: scale.w(12), paddingVertical: scale.h(6) },
            ]}
          >
            <QVUnlockSuccessIcon size={scale.w(24)} />
            <QVText
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.pillText, { fontSize: scale.sp(14), marginLeft: scale.w(6), flexShrink: 1 }]}
            >
              {notice}
            </QVText>
          </View>
        </View>
      ) : null}
      {panelOpen ? null : (
        <>
          {c.speedBoosting ? (
            <View pointerEvents="none" style={[styles.noticeRow, { top: T + scale.h(8), left: 0, right: 0 }]}>
              <View
                testID="player-speed-boost"
                style={[styles.pill, { paddingHorizontal: scale.w(12), paddingVertical: scale.h(6) }]}
              >
                <QVSpeedBoostTriangles size={scale.w(14)} />
                <QVText style={[styles.pillText, { fontSize: 14, marginLeft: scale.w(6) }]}>
                  {qvT('player.speedBoosting', '倍速播放中')}
                </QVText>
              </View>
            </View>
          ) : null}
          {c.controlsVisible && c.subtitleTracks.length > 0 ? (
            <Pressable
              testID="player-subtitle-button"
              accessibilityRole="button"
              onPress={() => void showQVSubtitlePicker(tag)}
              style={{ position: 'absolute', right: scale.w(16), top: T + scale.h(8) }}
            >
              <QVSubtitleIcon size={scale.w(24)} />
            </Pressable>
          ) : null}
          {c.gestureSeeking || c.barSeeking ? (
            <View pointerEvents="none" style={[styles.noticeRow, { top: scale.h(48), left: 0, right: 0 }]}>
              <View testID="player-seek-badge" style={styles.seekBadge}>
                <QVText style={styles.seekText}>
                  {`${formatDuration(c.positionMs)} / ${formatDuration(c.durationMs)}`}
                </QVText>
              </View>
            </View>
          ) : null}
          {c.errorText != null ? (
            <View style={[styles.fill, styles.centre]} pointerEvents="box-none">
              <View testID="player-error" style={[styles.centre, { paddingHorizontal: scale.w(32) }]}>
                <QVErrorOutlineIcon size={scale.w(40)} />
                <QVText style={[styles.errorText, { marginVertical: scale.h(12) }]}>{c.errorText}</QVText>
                <QVOutlinedButton
                  testID="player-retry"
                  label={qvT('common.retry', '重试')}
                  onPress={() => void c.retry()}
                />
              </View>
            </View>
          ) : spinner ? (
            <View style={[styles.fill, styles.centre]} pointerEvents="none">
              <ActivityIndicator color={QVColors.white} size="large" testID="player-loading" />
            </View>
          ) : null}
          {playIcon ? (
            <View style={[styles.fill, styles.centre]} pointerEvents="none">
              <View style={{ opacity: 0.6 }} testID="player-play-icon">
                <QVPlayTriangleIcon size={scale.w(PLAY_ICON)} />
              </View>
            </View>
          ) : null}
          <QVPlayerControls tag={tag} />
        </>
      )}
    </View>
  );
});

/** The pill under a landscape-shaped video in portrait that turns the player to full screen. */
const QVFullscreenEntry = observer(function QVFullscreenEntry({ tag }: { tag: string }) {
  const c = controllerOf(tag);
  const scale = useQVScale();
  const r = ratioOf(c);
  // Stays below the hooks, which have to run in the same order on each render. Until the video is
  // prepared its shape may still be the default, so no pill is offered.
  if (!c.isPrepared || r <= LANDSCAPE_SHAPED) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.noticeRow, { left: 0, right: 0, bottom: qvFullscreenEntryBottom(r, scale) }]}
    >
      <Pressable
        testID="player-fullscreen"
        accessibilityRole="button"
        onPress={() => void c.toggleFullscreen(true)}
        style={[styles.pill, { paddingHorizontal: scale.w(14), paddingVertical: scale.h(8) }]}
      >
        <QVFullscreenIcon size={scale.w(20)} />
        <QVText style={[styles.pillText, { fontSize: 14, marginLeft: scale.w(6) }]}>
          {qvT('player.watchFullscreen', '全屏观看')}
        </QVText>
      </Pressable>
    </View>
  );
});

/**
 * Stacks the portrait page from back to front: video, gesture layer, close area or full-screen
 * pill, overlays, sidebar and comment panel. Opening the comment panel raises the bottom of the
 * video area and leaves out the sidebar and the pill.
 */
const QVPortraitLayout = observer(function QVPortraitLayout({
  tag,
  gestures,
}: {
  tag: string;
  gestures: ReactNode;
}) {
  const c = controllerOf(tag);
  const scale = useQVScale();
  const open = c.commentPanelOpen;
  const episodePanelOpen = c.episodePanelOpen;
  // The side panel lives in landscape only; portrait uses the drawer.
  useEffect(() => {
    if (!episodePanelOpen) return;
    // The close waits for the next frame instead of changing the controller right inside the
    // effect, and the cleanup cancels it if the panel closes or the layout unmounts first.
    const frame = requestAnimationFrame(() => c.closeEpisodePanel());
    return () => cancelAnimationFrame(frame);
  }, [c, episodePanelOpen]);
  const Y = scale.height;
  // On a screen 800 high the open panel takes 0.68 * 800 = 544, which leaves 256 for the video.
  const bottom = useSlidingInset(open ? COMMENT_PANEL_SHARE * Y : 0);
  // The close area lies above the gesture layer, so a tap on the remaining video closes the panel
  // instead of toggling playback. It takes its final size at once, while the video area slides
  // there.
  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fillTop, { bottom }]}>
        <QVPortraitVideoArea tag={tag} />
      </Animated.View>
      {gestures}
      {open ? (
        <Pressable
          testID="player-comment-close-area"
          style={[styles.fillTop, { bottom: COMMENT_PANEL_SHARE * Y }]}
          onPress={() => c.closeCommentPanel()}
        />
      ) : (
        <QVFullscreenEntry tag={tag} />
      )}
      <QVPlayerOverlays tag={tag} panelOpen={open} />
      {open ? null : <QVPlayerSocialSidebar tag={tag} />}
      <QVCommentPanel sidePanel={false} tag={tag} />
    </View>
  );
});

/**
 * The landscape counterpart, where a panel takes room on the right instead of at the bottom.
 * Comment and episode panel share one inset and one close area, and there is no full-screen pill.
 */
const QVLandscapeLayout = observer(function QVLandscapeLayout({
  tag,
  gestures,
}: {
  tag: string;
  gestures: ReactNode;
}) {
  const c = controllerOf(tag);
  const scale = useQVScale();
  const open = c.commentPanelOpen || c.episodePanelOpen;
  const P = kQVEpisodeSidePanelWidth(scale);
  // Both panels push the video by the same width, so changing directly from one to the other
  // leaves the target as it is and starts no new slide.
  const right = useSlidingInset(open ? P : 0);
  // The close area asks for the episode panel first, in the same order as qvPlayerBack, so a tap
  // and a system back close the same panel if both flags are set.
  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fillTop, { bottom: 0, right }]}>
        <QVLandscapeVideoArea tag={tag} />
      </Animated.View>
      {gestures}
      {open ? (
        <Pressable
          testID="player-panel-close-area"
          style={[styles.fillTop, { bottom: 0, right: P }]}
          onPress={() => (c.episodePanelOpen ? c.closeEpisodePanel() : c.closeCommentPanel())}
        />
      ) : null}
      <QVPlayerOverlays tag={tag} panelOpen={open} />
      {open ? null : <QVPlayerSocialSidebar tag={tag} />}
      <QVEpisodeSidePanel tag={tag} />
      <QVCommentPanel sidePanel tag={tag} />
    </View>
  );
});

/** The layout for the orientation, inside the swipe pager that moves it during a vertical drag. */
const QVPlayerBody = observer(function QVPlayerBody({ tag }: { tag: string }) {
  const c = controllerOf(tag);
  const { landscape } = useQVScale();
  const swipeRef = useRef<QVEpisodeSwipePageHandle>(null);
  // Reads the ref at the time of the call, because it is still null during the first render. The
  // getter's identity stays the same, which keeps the gesture layer from building a new recognizer
  // on each render.
  const swipe = useCallback(() => swipeRef.current, []);

  // Without a dependency list this runs after each render of the body, so syncFullscreen has to
  // accept the same value repeatedly.
  useEffect(() => {
    c.syncFullscreen(landscape);
  });

  // The callback depends only on the tag and finds the controller when back is pressed, so its
  // identity is kept across renders.
  useQVBackPress(
    useCallback(() => {
      qvPlayerBack(controllerOf(tag));
    }, [tag]),
  );

  // Built once here and handed to whichever layout is shown. The two layouts are different
  // component types, so turning the device unmounts one and mounts the other, with the gesture
  // layer and the video view inside it; a touch in progress does not carry over.
  const gestures = <QVGestureLayer tag={tag} swipe={swipe} />;
  return (
    <View style={styles.page} testID="player-page">
      <QVEpisodeSwipePage ref={swipeRef} controller={c}>
        {landscape ? (
          <QVLandscapeLayout tag={tag} gestures={gestures} />
        ) : (
          <QVPortraitLayout tag={tag} gestures={gestures} />
        )}
      </QVEpisodeSwipePage>
    </View>
  );
});

/** The page of "/qv-player": one drama full screen, paused while another page covers it. */
export function QVPlayerView({ tag }: { tag: string }) {
  // The base view supplies the controller for this tag, and the callbacks for covering and
  // uncovering act on it directly. The components below look it up again under the same tag, so it
  // has to be registered before the body renders.
  return (
    <QVBaseView
      controller={QVPlayerController}
      tag={tag}
      resizeToAvoidBottomInset={false}
      buildBody={(controller) => (
        <QVPlayerRouteAware
          onCovered={() => controller.pauseForNavigation()}
          onUncovered={() => controller.resumeAfterNavigation()}
        >
          <QVPlayerBody tag={tag} />
        </QVPlayerRouteAware>
      )}
    />
  );
}

/**
 * The positioned styles are deliberately incomplete: fillTop has no bottom and noticeRow no
 * offsets, so each use must add its own after the shared style. The tabular digits of seekText all
 * have the same width, which keeps the badge from jittering while the time runs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QVColors.videoBackground },
  fill: { ...StyleSheet.absoluteFill },
  fillTop: { position: 'absolute', left: 0, top: 0, right: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  noticeRow: { position: 'absolute', flexDirection: 'row', justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 999,
  },
  pillText: { color: QVColors.white },
  seekBadge: {
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  seekText: { color: QVColors.white, fontSize: 15, fontVariant: ['tabular-nums'] },
  errorText: { color: QVColors.white, fontSize: 14, textAlign: 'center' },
  subtitleBox: { position: 'absolute', alignItems: 'center' },
  subtitle: {
    color: QVColors.white,
    textAlign: 'center',
    textShadowColor: QVColors.textShadow,
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 5,
  },
});
