import { action, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { qvHoldDialogFocus, qvListenEscape } from '@/platform/qv_dialog_focus';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVOwnerRoute, QVRouteStack } from '@/qv_app/navigation/qv_route_stack';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { qvDispatchBack } from './qv_dialog_parts';
import { QVErrorBoundary } from './qv_error_boundary';
import { QVText } from './qv_text';

interface QVOverlay {
  id: number;
  /** The page on top when it opened: a page opened later covers the overlay until it closes. */
  owner: string | undefined;
  render: (close: (result?: unknown) => void) => ReactNode;
  close: (result?: unknown) => void;
}

const overlays = observable.array<QVOverlay>([], { deep: false });
let nextId = 1;

interface QVToastClearance {
  /** Half the height of what stands at the centre of the page. */
  halfHeight: number;
  owner: string | undefined;
}

const clearances = observable.array<QVToastClearance>([], { deep: false });

/**
 * While `active`, something of `halfHeight` around the page's centre stays readable: a centred toast
 * shows just below it instead of over it, as long as the page is in front and no sheet covers it.
 */
export function useQVCentreToastClearance(active: boolean, halfHeight: number): void {
  const owner = useContext(QVOwnerRoute);
  useEffect(() => {
    if (!active) return;
    const entry = { halfHeight, owner };
    action(() => clearances.push(entry))();
    return action(() => {
      clearances.remove(entry);
    });
  }, [active, halfHeight, owner]);
}

/** Half the height of a one-line centred toast, in design units. */
const TOAST_HALF_HEIGHT = 24;

/**
 * Keeps the element given `ref` and `onLayout` readable under a centred toast: when it stands where the
 * toast would show, the toast shows just below it instead.
 */
export function useQVKeepClearOfToast(active = true): { ref: RefObject<View | null>; onLayout: () => void } {
  const ref = useRef<View | null>(null);
  const scale = useQVScale();
  const [reach, setReach] = useState(0);
  const onLayout = useCallback(() => {
    ref.current?.measureInWindow((_x, y, _w, h) => {
      const centre = scale.height / 2;
      const half = scale.h(TOAST_HALF_HEIGHT);
      const inTheWay = y < centre + half && y + h > centre - half;
      setReach(inTheWay ? Math.max(1, y + h - centre) : 0);
    });
  }, [scale]);
  useQVCentreToastClearance(active && reach > 0, reach);
  return { ref, onLayout };
}

/** How far below the centre a centred toast starts; 0 when nothing needs keeping clear. */
function centreClearance(): number {
  if (overlays.some((o) => QVRouteStack.inFront(o.owner))) return 0;
  let clear = 0;
  for (const c of clearances) if (QVRouteStack.inFront(c.owner)) clear = Math.max(clear, c.halfHeight);
  return clear;
}

/**
 * Shows a sheet or dialog above every page; resolves with the result it closes with (undefined when
 * the user left). It belongs to the page on top when it opens and closes without a result when that
 * page leaves the stack. Overlays are not pages: the route observer never sees them.
 */
export function showQVOverlay<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const owner = QVRouteStack.top;
    // Whichever comes first: its page's host unmounting or the navigator reporting the page gone.
    const leave = owner
      ? reaction(
          () => QVRouteStack.isOpen(owner),
          (open) => {
            if (!open) close(undefined);
          },
        )
      : () => {};
    const close = action((result?: unknown) => {
      const index = overlays.findIndex((o) => o.id === id);
      if (index < 0) return;
      leave();
      overlays.splice(index, 1);
      resolve(result as T | undefined);
    });
    action(() => overlays.push({ id, owner, render: render as QVOverlay['render'], close }))();
  });
}

/** Closes, without a result, every overlay that belongs to the route `owner`. */
export function closeQVOverlaysOf(owner: string): void {
  for (const o of [...overlays]) if (o.owner === owner) o.close(undefined);
}

/** Closes every open overlay without a result. */
export function closeAllQVOverlays(): void {
  for (const o of [...overlays]) o.close(undefined);
}

const QVToastView = observer(function QVToastView() {
  const scale = useQVScale();
  const message = QVToast.current;
  const clear = message && message.position === 'center' ? centreClearance() : 0;
  // The polite live region stays in place, so that each message put into it is read out without
  // taking the reader away from where it is.
  return (
    <View
      pointerEvents="none"
      role="status"
      accessibilityLiveRegion="polite"
      style={[
        styles.toastLayer,
        message?.position === 'bottom' ? { justifyContent: 'flex-end', paddingBottom: scale.h(96) } : null,
        message?.position === 'top'
          ? { justifyContent: 'flex-start', paddingTop: scale.h(120), paddingRight: message.clearRight }
          : null,
        clear > 0
          ? { justifyContent: 'flex-start', paddingTop: scale.height / 2 + clear + scale.h(12) }
          : null,
      ]}
    >
      {message ? (
        <View
          key={message.id}
          testID="qv-toast"
          style={[
            styles.toast,
            { paddingHorizontal: scale.w(16), paddingVertical: scale.h(10), borderRadius: scale.w(8) },
          ]}
        >
          <QVText style={[styles.toastText, { fontSize: scale.sp(14) }]}>{message.text}</QVText>
        </View>
      ) : null}
    </View>
  );
});

/**
 * One sheet or dialog: a modal dialog to assistive technology, named by its title. While it is the one
 * in front it holds the keyboard focus; closing gives focus back to what had it before.
 */
function QVOverlayFrame({ overlay, shown, active }: { overlay: QVOverlay; shown: boolean; active: boolean }) {
  const frame = useRef<View>(null);
  const closing = useRef(false);
  // Declared first, so that on unmount it runs before the focus is let go.
  useEffect(
    () => () => {
      closing.current = true;
    },
    [],
  );
  useEffect(() => {
    if (!active) return;
    const release = qvHoldDialogFocus(frame.current);
    // Covered by a page or by a later dialog, it lets go without handing focus back.
    return () => release(closing.current);
  }, [active]);
  return (
    // Hidden, not closed, while a later page covers it: it is there again when that page closes.
    <View
      ref={frame}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      style={[StyleSheet.absoluteFill, shown ? null : styles.covered]}
    >
      {/* An overlay that fails to draw closes; the page under it stays. */}
      <QVErrorBoundary fallback={null} onError={() => overlay.close(undefined)}>
        <QVOwnerRoute.Provider value={overlay.owner}>{overlay.render(overlay.close)}</QVOwnerRoute.Provider>
      </QVErrorBoundary>
    </View>
  );
}

/** The root's overlay layer: sheets, dialogs and the toast. */
export const QVOverlayHost = observer(function QVOverlayHost() {
  const shown = overlays.filter((o) => QVRouteStack.inFront(o.owner));
  const front = shown.length > 0 ? shown[shown.length - 1] : null;
  // In the browser Escape is the back key of a phone, while a dialog is in front.
  const open = front != null;
  useEffect(() => (open ? qvListenEscape(() => void qvDispatchBack()) : undefined), [open]);
  return (
    <>
      {overlays.map((o) => (
        <QVOverlayFrame key={o.id} overlay={o} shown={shown.includes(o)} active={o === front} />
      ))}
      <QVToastView />
    </>
  );
});

const styles = StyleSheet.create({
  covered: { display: 'none' },
  toastLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  toast: { backgroundColor: QVColors.toastBackground, maxWidth: '80%' },
  toastText: { color: QVColors.white, textAlign: 'center' },
});
