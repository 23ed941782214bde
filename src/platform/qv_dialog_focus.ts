/**
 * Keyboard focus of a dialog. A phone has no keyboard focus to hold and its back key comes through
 * the system: nothing to do here.
 */
export function qvHoldDialogFocus(_dialog: unknown): (restoreFocus: boolean) => void {
  return () => {};
}

/** Calls `onEscape` for the Escape key until the returned function is called. */
export function qvListenEscape(_onEscape: () => void): () => void {
  return () => {};
}
