import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVWebView } from '@/platform/qv_web_view';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVPaymentStrings } from '@/qv_app/constants_module/qv_payment_strings';
import { QVWebViewProgress } from '@/qv_app/modules/webview/views/qv_webview_progress';
import { QVUrlLauncher } from '@/qv_app/utilities/qv_url_launcher';
import { QVBottomSheet } from '@/qv_app/widgets/qv_bottom_sheet';
import { QVCloseButton } from '@/qv_app/widgets/qv_dialog_parts';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';
import type { QVPaymentContext } from '@/qv_app/modules/payment/qv_payment_context';
import { QVPaymentWebviewSheetState } from './qv_payment_webview_state';

const HEADER_HEIGHT = 50;
const SHEET_SHARE = 0.92;

/** The checkout page is left by back or its own controls only. */
const WEBVIEW_DISMISSAL = { barrier: false, drag: false } as const;

/**
 * Opens the pay URL of an order: for `useInAppBrowser` (the "antom" channel) in the in-app browser
 * first; otherwise, or when that cannot open, in the checkout web page. Completes when the browser
 * took the URL or the page has closed; the order's state is always asked of the server afterwards.
 */
export async function openQVPaymentCheckout(
  context: QVPaymentContext,
  useInAppBrowser: boolean,
  finishMarkers: readonly string[],
  url: string,
): Promise<void> {
  if (useInAppBrowser) {
    if (await QVUrlLauncher.openInAppBrowser(url)) return;
    if (!context.mounted) return;
  }
  await showQVPaymentWebviewSheet(context, finishMarkers, url);
}

/**
 * The checkout web page: a tall sheet with the provider's pages that closes itself with true once a
 * page reaches one of `finishMarkers`; false when the user closed it, undefined on system back.
 */
export function showQVPaymentWebviewSheet(
  _context: QVPaymentContext,
  finishMarkers: readonly string[],
  url: string,
): Promise<boolean | undefined> {
  return showQVOverlay<boolean>((close) => (
    <QVPaymentWebviewSheet url={url} finishMarkers={finishMarkers} close={close} />
  ));
}

const QVPaymentWebviewSheet = observer(function QVPaymentWebviewSheet({
  url,
  finishMarkers,
  close,
}: {
  url: string;
  finishMarkers: readonly string[];
  close: (result?: boolean) => void;
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const mounted = useRef(true);
  const state = useMemo(
    () =>
      new QVPaymentWebviewSheetState(url, finishMarkers, {
        get mounted() {
          return mounted.current;
        },
        afterFrame: (task) => requestAnimationFrame(task),
        pop: (result) => close(result),
      }),
    // One state for the sheet's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // System back leaves the checkout without a result.
  const leave = useCallback(() => state.close(undefined), [state]);
  useEffect(() => {
    mounted.current = true;
    state.start();
    return () => {
      mounted.current = false;
    };
  }, [state]);

  return (
    // Neither a tap outside nor a drag closes the checkout; back does.
    <QVBottomSheet
      barrierTestID="payment-webview-barrier"
      barrierColor={QVColors.paymentCheckoutScrim}
      onDismiss={leave}
      dismissible={WEBVIEW_DISMISSAL}
    >
      <View
        testID="payment-webview-sheet"
        style={[styles.sheet, { height: height * SHEET_SHARE - insets.top, paddingBottom: insets.bottom }]}
      >
        <View style={styles.header}>
          <QVText numberOfLines={1} ellipsizeMode="tail" style={styles.title} testID="payment-webview-title">
            {QVPaymentStrings.onlinePayment}
          </QVText>
          <QVCloseButton
            testID="payment-webview-close"
            size={24}
            onPress={() => state.close(false)}
            style={styles.close}
          />
        </View>
        <QVPaymentWebviewBody state={state} />
      </View>
    </QVBottomSheet>
  );
});

const QVPaymentWebviewBody = observer(function QVPaymentWebviewBody({
  state,
}: {
  state: QVPaymentWebviewSheetState;
}) {
  return (
    <View style={styles.fill}>
      <QVWebViewProgress progress={state.progress * 100} />
      {state.loadError === '' ? (
        <View style={styles.fill}>
          <QVWebView engine={state.controller} />
        </View>
      ) : (
        <View style={styles.error} testID="payment-webview-error">
          <QVText role="alert" aria-live="assertive" style={styles.errorText}>
            {state.loadError}
          </QVText>
          <Pressable
            testID="payment-webview-retry"
            accessibilityRole="button"
            onPress={() => state.retry()}
            style={styles.retry}
          >
            <QVText style={styles.retryText}>{QVPaymentStrings.retry}</QVText>
          </Pressable>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: {
    backgroundColor: QVColors.sheetSurface,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
  },
  header: { height: HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 56 },
  title: { color: QVColors.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  close: { position: 'absolute', right: 16, top: (HEADER_HEIGHT - 24) / 2 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  errorText: { color: QVColors.textSecondary, fontSize: 14, textAlign: 'center' },
  retry: {
    backgroundColor: QVColors.brandFill,
    borderRadius: 20,
    paddingHorizontal: 28,
    paddingVertical: 10,
  },
  retryText: { color: QVColors.white, fontSize: 15, fontWeight: '600' },
});
