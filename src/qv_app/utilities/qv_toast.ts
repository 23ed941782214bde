import { action, observable } from 'mobx';

type QVToastPosition = 'center' | 'bottom' | 'top';

interface QVToastMessage {
  id: number;
  text: string;
  position: QVToastPosition;
  /** Room kept free at the right edge (a side panel there). */
  clearRight: number;
}

/** Short display time of a toast. */
export const QV_TOAST_MS = 2000;

const current = observable.box<QVToastMessage | null>(null, { deep: false });
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;

const showAt = action((text: string, position: QVToastPosition, clearRight = 0) => {
  if (!text) return;
  const message = { id: nextId++, text, position, clearRight };
  current.set(message);
  if (timer) clearTimeout(timer);
  timer = setTimeout(
    action(() => {
      if (current.get()?.id === message.id) current.set(null);
      timer = null;
    }),
    QV_TOAST_MS,
  );
});

/** The one way to show a short message; an empty message shows nothing. */
export const QVToast = {
  show(message: string | null | undefined): void {
    showAt(message ?? '', 'center');
  },
  bottom(message: string | null | undefined): void {
    showAt(message ?? '', 'bottom');
  },
  /**
   * Near the top edge, off a bottom sheet whose rows stand where a centred toast would; centred in
   * what a side panel of `clearRight` at the right edge leaves free.
   */
  top(message: string | null | undefined, clearRight = 0): void {
    showAt(message ?? '', 'top', clearRight);
  },
  /** The message on screen now, for the overlay host. */
  get current(): QVToastMessage | null {
    return current.get();
  },
};
