import { qvTapBox } from '@/qv_app/constants_module/qv_app_theme';
import { observer } from 'mobx-react-lite';
import { autorun } from 'mobx';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { QVOwnerRoute, QVRouteStack } from '@/qv_app/navigation/qv_route_stack';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVLazy } from '@/qv_app/foundation/qv_lazy';
import { qvQrCodeSource } from './qv_qr_code_source';

/** The platform's accessibility label of a modal barrier. */
const QV_BARRIER_DISMISS_LABEL = 'Dismiss';
/** The platform's tooltip of a close button. */
export const QV_CLOSE_TOOLTIP = 'Close';

/** The back actions taken, the last one first: what the back key, or Escape over a dialog, runs. */
const backActions: (() => boolean)[] = [];

/** Runs the back action in front, as the system back key does; false when none took it. */
export function qvDispatchBack(): boolean {
  const action = backActions[backActions.length - 1];
  return action ? action() : false;
}

/**
 * Takes the system back action while mounted and in front: it runs `onBack` and never reaches the
 * page below. While a later page covers the route it belongs to, back goes to that page.
 */
export function useQVBackPress(onBack?: () => void): void {
  const owner = useContext(QVOwnerRoute);
  useEffect(() => {
    let sub: { remove(): void } | null = null;
    const action = () => {
      onBack?.();
      return true;
    };
    const release = () => {
      sub?.remove();
      sub = null;
      const at = backActions.lastIndexOf(action);
      if (at >= 0) backActions.splice(at, 1);
    };
    const follow = autorun(() => {
      const inFront = QVRouteStack.inFront(owner);
      if (inFront && !sub) {
        // The last listener added is asked first: coming to the front makes it first again.
        sub = BackHandler.addEventListener('hardwareBackPress', action);
        backActions.push(action);
      } else if (!inFront && sub) {
        release();
      }
    });
    return () => {
      follow();
      release();
    };
  }, [owner, onBack]);
}

/** Dimmed page behind a dialog or sheet; a tap on it dismisses without a result. */
export function QVModalBarrier({
  onDismiss,
  color = QVColors.dialogBarrier,
  testID,
}: {
  onDismiss: () => void;
  color?: string;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={QV_BARRIER_DISMISS_LABEL}
      // The dimmed page is no control to reach by Tab: Escape and the dialog's own buttons leave it.
      tabIndex={-1}
      onPress={onDismiss}
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
    />
  );
}

/** In the browser a press also arrives as a click that bubbles up to the barrier. */
const stopClick =
  Platform.OS === 'web' ? { onClick: (event: { stopPropagation(): void }) => event.stopPropagation() } : {};

/** Holds its touches so that a tap on the content does not reach the barrier behind it. */
export function QVTouchShield({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={style} onStartShouldSetResponder={() => true} {...stopClick}>
      {children}
    </View>
  );
}

/**
 * A centred, scrollable dialog over a dimmed page: a tap anywhere outside `children` dismisses it
 * without a result.
 */
export function QVCentredDialog({
  onDismiss,
  barrierTestID,
  dim = QVColors.dialogBarrier,
  under,
  children,
}: {
  onDismiss: () => void;
  barrierTestID: string;
  dim?: string;
  /** Drawn between the dimmed page and the content (it takes no touches). */
  under?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: dim }]}>
      {under ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {under}
        </View>
      ) : null}
      <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={styles.grow}>
        <Pressable
          testID={barrierTestID}
          accessibilityLabel={QV_BARRIER_DISMISS_LABEL}
          tabIndex={-1}
          onPress={onDismiss}
          style={styles.centre}
        >
          <QVTouchShield style={styles.column}>{children}</QVTouchShield>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** A round close button, in a touch box of at least 44 points around its centre. */
export function QVCloseButton({
  testID,
  size,
  onPress,
  style,
  tint = QVColors.white,
  fill = QVColors.dialogButtonFill,
}: {
  testID: string;
  size: number;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  tint?: string;
  fill?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={QV_CLOSE_TOOLTIP}
      onPress={onPress}
      style={[styles.closeBox, qvTapBox(size), style]}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={12} fill={fill} />
        <Path d="M8 8 L16 16 M16 8 L8 16" stroke={tint} strokeWidth={2} strokeLinecap="round" />
      </Svg>
    </Pressable>
  );
}

/** The QR code drawing, loaded with the first slot that shows one. */
const qrCode = new QVLazy(qvQrCodeSource);

/** Whether the QR code drawing is loaded; asks for it once, on the first render. */
function useQVQrCodeLoaded(): boolean {
  const [loaded, setLoaded] = useState(() => {
    qrCode.load().catch(() => undefined);
    return qrCode.isLoaded;
  });
  useEffect(() => {
    if (loaded) return;
    let live = true;
    qrCode.load().then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

/**
 * A white rounded square that shows a QR code of `address()` once it is known (it is read in
 * render, so an observable source fills the slot when it arrives) and stays empty before, and
 * while the drawing's code is on its way.
 */
export const QVQrSlot = observer(function QVQrSlot({
  address,
  size,
  margin,
  radius,
  testID,
  qrTestID,
}: {
  address: () => string;
  size: number;
  margin: number;
  radius: number;
  testID: string;
  qrTestID: string;
}) {
  const value = address();
  const drawn = useQVQrCodeLoaded();
  const QRCode = qrCode.value?.QVQrCode;
  return (
    <View testID={testID} style={[styles.qrSlot, { width: size, height: size, borderRadius: radius }]}>
      {value && drawn && QRCode ? (
        <View testID={qrTestID} accessible accessibilityRole="image" accessibilityLabel={value}>
          <QRCode value={value} size={size} quietZone={margin} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  closeBox: { alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  qrSlot: {
    backgroundColor: QVColors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
