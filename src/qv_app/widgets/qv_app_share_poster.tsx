/*
 * Draws a share poster with a QR code in a fading overlay and lets the user copy the link or save
 * the poster as a picture. `showQVAppShareDialog` installs the poster channel, starts the
 * configuration load and mounts the dialog, which makes one `QVAppShareDialogState` for its
 * lifetime. The poster's view reaches that state through a ref; a save captures the view as PNG
 * and sends the bytes over the channel. Close button, barrier and back key meet in one `dismiss`,
 * which fades out before it calls `close`.
 */
import { setStringAsync } from 'expo-clipboard';

import { action, computed, makeObservable, observable } from 'mobx';

import { observer } from 'mobx-react-lite';

import { useCallback, useEffect, useRef, useState } from 'react';

import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import Svg, { Circle, Defs, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { qvInvokeMethod, QVPlatformError } from '@/platform/qv_channels';

import { installQVPosterChannel } from '@/platform/qv_poster_channel';

import { captureQVViewPng, type QVCapturedImage } from '@/platform/qv_view_capture';

import { QVColors } from '@/qv_app/constants_module/qv_colors';

import { useQVScale } from '@/qv_app/foundation/qv_screen';

import { QVBootstrapService } from '@/qv_app/services/qv_bootstrap_service';

import { QVToast } from '@/qv_app/utilities/qv_toast';

import { QVCentredDialog, QVCloseButton, QVQrSlot, useQVBackPress } from './qv_dialog_parts';
import { showQVOverlay } from './qv_overlay_host';

import { QVAppShareStrings } from '@/qv_app/constants_module/qv_app_share_strings';
import { qvFitFontSize, QVText } from './qv_text';
import { QVLinkIcon, QVSaveIcon } from '@/qv_app/widgets/icons';
import { useQVSvgId } from '@/qv_app/widgets/qv_svg_id';

/** The poster in design units. */
const QV_POSTER_WIDTH = 303;
/**
 * Also the height of the art's viewBox, so the shapes in `QVPosterArt` are placed in the same 303
 * by 393 units as the layout.
 */
const QV_POSTER_HEIGHT = 393;
/** The saved picture is this many pixels wide on every screen. */
export const QV_POSTER_PIXEL_WIDTH = 909;
/** Fade in and out of the dialog. */
const FADE_MS = 180;

/**
 * Resolves in the next animation frame, or from a zero timer where `requestAnimationFrame` does
 * not exist.
 */
function nextFrame(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * Shows the poster that invites others to the app, with a QR code of the share address; completes
 * when the dialog closes. The configuration load starts here without being awaited.
 */
export async function showQVAppShareDialog(
  bootstrap: QVBootstrapService = QVBootstrapService.to,
): Promise<void> {
  // Comes before the overlay, so the channel is installed by the time a tap on the save button can
  // send to it.
  installQVPosterChannel();
  void bootstrap.ensureLoaded();
  await showQVOverlay<void>((close) => <QVAppShareDialog bootstrap={bootstrap} close={close} />);
}

/** The state of one opening of the share dialog. */
class QVAppShareDialogState {
  /**
   * Guards `_save` against a second run and drives the spinner and the disabled look of the save
   * button.
   */
  saving = false;
  /** Set when the dialog is gone; a running save then finishes silently. */
  private closed = false;
  /** The poster's host view: the capture source. */
  private poster: unknown = null;

  constructor(private readonly bootstrap: QVBootstrapService) {
    // `closed` and `poster` stay plain fields: the ref writes `poster` during React's commits, and
    // neither value is drawn, so a change to them need not render anything.
    makeObservable(this, { saving: observable, _link: computed, _save: action });
  }

  get _bootstrap(): QVBootstrapService {
    return this.bootstrap;
  }

  /**
   * Empty while no share address is known; `_copy` then says the link is pending, and the QR slot
   * reads the same value.
   */
  get _link(): string {
    return this.bootstrap.shareUrl;
  }

  /**
   * The ref that calls this is an inline function, so React passes null and then the view again on
   * each render of the dialog; null also arrives on unmount.
   */
  attachPoster(view: unknown): void {
    this.poster = view;
  }

  /**
   * Does not stop a running save; it only silences its toasts and its last change of `saving`.
   */
  dispose(): void {
    this.closed = true;
  }

  async _copy(): Promise<void> {
    // Read once, so the address that was checked is the one that is copied.
    const link = this._link;
    if (!link) {
      QVToast.show(QVAppShareStrings.linkPending);
      return;
    }
    try {
      await setStringAsync(link);
      QVToast.show(QVAppShareStrings.copied);
    } catch {
      QVToast.show(QVAppShareStrings.copyFailed);
    }
  }

  /**
   * Captures the attached view, sends the PNG to the platform and reports the outcome in a toast.
   * Errors are caught here, which is why the button can drop the promise with `void`.
   */
  async _save(): Promise<void> {
    if (this.saving) return;
    // Up to the first `await` the method still runs inside its MobX action, so the flag is set
    // before another tap can be handled.
    this.saving = true;
    let image: QVCapturedImage | null = null;
    try {
      // Gives the render caused by `saving` a frame to settle. The poster is read only after it,
      // since that render detaches and reattaches the ref.
      await nextFrame();
      if (this.poster == null) throw new Error('Empty poster');
      // 909 pixels across 303 design units give 3 pixels per unit, whatever size the poster has on
      // screen.
      image = await captureQVViewPng(this.poster, QV_POSTER_PIXEL_WIDTH);
      // A capture without bytes is treated as a failure, so no empty picture is sent to be saved.
      if (image.png.length === 0) throw new Error('Empty poster');
      await qvInvokeMethod('quorvale/poster', 'save', image.png);
      if (!this.closed) QVToast.show(QVAppShareStrings.saved);
    } catch (error: unknown) {
      if (!this.closed) QVToast.show(saveFailureText(error));
    } finally {
      // Runs after success and failure alike; `image` is still null when the capture itself threw,
      // hence the optional call.
      image?.release();
      // Code after an `await` is outside the action that wraps `_save`, so this change needs an
      // action of its own.
      if (!this.closed) action(() => (this.saving = false))();
    }
  }
}

/**
 * Only a platform error with one of two codes gets its own text. Everything else, such as another
 * code or the "Empty poster" errors, falls through to the general failure text.
 */
function saveFailureText(error: unknown): string {
  if (error instanceof QVPlatformError) {
    if (error.code === 'permissionDenied') return QVAppShareStrings.permissionDenied;
    if (error.code === 'cancelled') return QVAppShareStrings.saveCancelled;
  }
  return QVAppShareStrings.saveFailed;
}

const QVAppShareDialog = observer(function QVAppShareDialog({
  bootstrap,
  close,
}: {
  bootstrap: QVBootstrapService;
  close: () => void;
}) {
  const scale = useQVScale();
  // The initializer runs once per mount, so renders share one state and a later change of the
  // `bootstrap` prop would not reach it.
  const [state] = useState(() => new QVAppShareDialogState(bootstrap));
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    // Unmounting marks the state closed, however the dialog came to be removed.
    return () => state.dispose();
  }, [opacity, state]);
  // A ref rather than state: it changes at once and without a render. During the 180 ms fade a
  // second tap or back press finds it set, so `close` is not called twice.
  const closing = useRef(false);
  const dismiss = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    // `close` waits for the end of the animation; called earlier, it would remove the dialog
    // before the fade could be seen.
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(() => close());
  }, [opacity, close]);
  useQVBackPress(dismiss);

  // Poster, gap and buttons scale together so that all of it fits the screen.
  const designHeight = QV_POSTER_HEIGHT + 24 + 48 + 48;
  // The design height is 393 + 24 + 48 + 48 = 513, and 32 of the screen's height stays free. On a
  // screen 500 high the second value is 468 / 513, about 0.91, and it wins whenever the width
  // would allow more.
  const u = Math.min(scale.w(1), (scale.height - 32) / designHeight);
  // Turns design units into screen units with the common factor; a bare number passed to a style
  // is not scaled.
  const d = (points: number) => points * u;
  // The two buttons share the screen's width, 16 from its edges and apart.
  const buttonRoom = (scale.width - 3 * BUTTON_MARGIN) / 2;
  // On a screen 360 wide `buttonRoom` is (360 - 48) / 2 = 156. With `u` at 1, padding, icon and
  // gap take 32 + 18 + 6 = 56 of it, so `label` fits its text into 100.
  const button: ViewStyle[] = [
    styles.button,
    {
      height: d(44),
      borderRadius: d(22),
      paddingHorizontal: d(16),
      gap: d(6),
      minWidth: d(136),
      maxWidth: buttonRoom,
    },
  ];
  // A label too long for its button (a longer language) is set smaller rather than cut or spilled.
  const label = (text: string) => qvFitFontSize(text, d(15), buttonRoom - d(2 * 16 + 18 + 6));

  // The ref sits on the inner poster view alone. The close button is its sibling and the action
  // buttons stand below, so neither is part of the captured view. `collapsable={false}` keeps that
  // view in the native tree on Android, where a capture needs it. The dialog's own dim is
  // transparent because the backdrop is passed as `under`.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <QVCentredDialog
        barrierTestID="app-share-barrier"
        dim={QVColors.transparent}
        onDismiss={dismiss}
        under={<View testID="app-share-backdrop" style={[StyleSheet.absoluteFill, styles.backdrop]} />}
      >
        <View style={{ width: d(QV_POSTER_WIDTH), height: d(QV_POSTER_HEIGHT) }}>
          <View
            testID="app-share-poster"
            ref={(view) => state.attachPoster(view)}
            collapsable={false}
            style={{ width: d(QV_POSTER_WIDTH), height: d(QV_POSTER_HEIGHT) }}
          >
            <QVPosterArt width={d(QV_POSTER_WIDTH)} height={d(QV_POSTER_HEIGHT)} radius={d(20)} />
            <View style={[styles.titleRow, { marginTop: d(34), gap: d(10) }]}>
              <View style={styles.mirrored}>
                <QVTitleOrnament size={d(26)} />
              </View>
              <QVText
                numberOfLines={1}
                style={[styles.title, { fontSize: titleSize(QVAppShareStrings.title, d) }]}
              >
                {QVAppShareStrings.title}
              </QVText>
              <QVTitleOrnament size={d(26)} />
            </View>
            <View
              style={[
                styles.qrPanel,
                {
                  marginTop: d(26),
                  marginHorizontal: d(28),
                  borderRadius: d(16),
                  paddingVertical: d(16),
                  gap: d(10),
                },
              ]}
            >
              <QVText numberOfLines={3} style={[styles.subtitle, { fontSize: d(12.5) }]}>
                {QVAppShareStrings.subtitle}
              </QVText>
              <QVQrSlot
                testID="app-share-qr-slot"
                qrTestID="app-share-qr"
                address={() => state._link}
                size={d(150)}
                margin={8}
                radius={d(10)}
              />
              <QVText numberOfLines={2} style={[styles.hint, { fontSize: d(12) }]}>
                {QVAppShareStrings.scanHint}
              </QVText>
            </View>
          </View>
          <QVCloseButton
            testID="app-share-close"
            size={d(28)}
            onPress={dismiss}
            fill={QVColors.posterCloseFill}
            style={[styles.close, { top: d(-10), right: d(-10) }]}
          />
        </View>
        <View style={[styles.buttons, { marginTop: d(24), gap: d(16) }]}>
          <Pressable
            testID="app-share-copy"
            accessibilityRole="button"
            onPress={() => void state._copy()}
            style={[button, styles.copy]}
          >
            <QVLinkIcon size={d(18)} />
            <QVText
              numberOfLines={1}
              style={[styles.buttonText, { fontSize: label(QVAppShareStrings.copy) }]}
            >
              {QVAppShareStrings.copy}
            </QVText>
          </Pressable>
          <Pressable
            testID="app-share-save"
            accessibilityRole="button"
            accessibilityState={{ disabled: state.saving, busy: state.saving }}
            disabled={state.saving}
            onPress={() => void state._save()}
            style={[button, styles.save]}
          >
            {state.saving ? (
              <ActivityIndicator testID="app-share-saving" size="small" color={QVColors.white} />
            ) : (
              <QVSaveIcon size={d(18)} />
            )}
            <QVText
              numberOfLines={1}
              style={[styles.buttonText, { fontSize: label(QVAppShareStrings.save) }]}
            >
              {QVAppShareStrings.save}
            </QVText>
          </Pressable>
        </View>
      </QVCentredDialog>
    </Animated.View>
  );
});

/** The poster's art: a dusk gradient with soft lights, drawn to fill the poster. */
function QVPosterArt({ width, height, radius }: { width: number; height: number; radius: number }) {
  // These ids tie each `url(#...)` fill to its gradient, so definition and fill must use the same
  // value.
  const sky = useQVSvgId('qvPosterSky');
  const glow = useQVSvgId('qvPosterGlow');
  // `radius` arrives in screen units while `rx` is in viewBox units, hence the conversion: with a
  // factor of 1.2, 24 * 303 / 363.6 = 20. The sky is painted first, and the glow, circles and wave
  // lie over it in that order.
  return (
    <View style={[StyleSheet.absoluteFill, styles.art, { borderRadius: radius }]} pointerEvents="none">
      <Svg width={width} height={height} viewBox={`0 0 ${QV_POSTER_WIDTH} ${QV_POSTER_HEIGHT}`}>
        <Defs>
          <LinearGradient id={sky} x1="0" y1="0" x2="0.4" y2="1">
            <Stop offset="0" stopColor={QVColors.posterPinkLight} />
            <Stop offset="0.55" stopColor={QVColors.posterPinkMid} />
            <Stop offset="1" stopColor={QVColors.posterPlum} />
          </LinearGradient>
          <RadialGradient id={glow} cx="0.8" cy="0.12" r="0.6">
            <Stop offset="0" stopColor={QVColors.posterGlow} />
            <Stop offset="1" stopColor={QVColors.white} stopOpacity="0" />
          </RadialGradient>
        </Defs>
        <Rect
          x={0}
          y={0}
          width={QV_POSTER_WIDTH}
          height={QV_POSTER_HEIGHT}
          rx={(radius * QV_POSTER_WIDTH) / width}
          fill={`url(#${sky})`}
        />
        <Rect
          x={0}
          y={0}
          width={QV_POSTER_WIDTH}
          height={QV_POSTER_HEIGHT}
          rx={(radius * QV_POSTER_WIDTH) / width}
          fill={`url(#${glow})`}
        />
        <Circle cx={30} cy={360} r={60} fill={QVColors.white} opacity={0.06} />
        <Circle cx={280} cy={300} r={40} fill={QVColors.white} opacity={0.08} />
        <Path
          d="M0 330 C 80 300, 200 380, 303 320 L 303 393 L 0 393 Z"
          fill={QVColors.posterWave}
          opacity={0.45}
        />
      </Svg>
    </View>
  );
}

/** Room of the title between its ornaments (26 wide, 10 apart). */
const TITLE_ROOM = QV_POSTER_WIDTH - 2 * (26 + 10);
/**
 * Used by both the title's style and `titleSize`, so the measured room follows the spacing that is
 * drawn.
 */
const TITLE_LETTER_SPACING = 1;
/** Space around and between the two buttons, in pixels. */
const BUTTON_MARGIN = 16;

/** The title's size: 24 while it fits its room on one line, smaller in a language whose title is longer. */
function titleSize(title: string, d: (points: number) => number): number {
  // Spreading the string counts code points, so a character outside the basic plane counts once.
  // With `d` at 1, six characters leave 231 - 6 / 2 = 228.
  return qvFitFontSize(title, d(24), d(TITLE_ROOM) - (TITLE_LETTER_SPACING * [...title].length) / 2);
}

/** A four-pointed star with a tail: the title's ornament (the left one is mirrored). */
function QVTitleOrnament({ size }: { size: number }) {
  // The tail lies left of the star, so the right ornament points it at the title, and mirroring
  // the left one does the same there.
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26">
      <Path d="M16 3 L18 11 L25 13 L18 15 L16 23 L14 15 L7 13 L14 11 Z" fill={QVColors.white} />
      <Path d="M1 13 H6" stroke={QVColors.white} strokeWidth={1.5} strokeLinecap="round" opacity={0.7} />
    </Svg>
  );
}

/**
 * Holds what does not depend on the scale factor; scaled sizes are added inline. The blur is a CSS
 * property and is set only on the web, while other platforms show the plain backdrop colour.
 */
const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: QVColors.posterBackdrop,
    ...(Platform.OS === 'web' ? ({ backdropFilter: 'blur(12px)' } as ViewStyle) : null),
  },
  art: { overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { color: QVColors.white, fontWeight: '800', letterSpacing: TITLE_LETTER_SPACING, flexShrink: 1 },
  qrPanel: { backgroundColor: QVColors.posterQrPanel, alignItems: 'center', paddingHorizontal: 12 },
  subtitle: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  hint: { color: QVColors.posterHint, textAlign: 'center' },
  close: { position: 'absolute' },
  buttons: { flexDirection: 'row' },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  copy: { backgroundColor: QVColors.posterCopy },
  save: { backgroundColor: QVColors.brandFill },
  buttonText: { color: QVColors.white, fontWeight: '600' },
});
