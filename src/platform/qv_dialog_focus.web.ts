const FOCUSABLE = 'a[href], button, input, select, textarea, iframe, [tabindex]';

/** The controls inside `root` that Tab reaches: shown, enabled and in the tab order. */
function tabbable(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.hasAttribute('disabled') &&
      el.getAttribute('aria-hidden') !== 'true' &&
      el.getClientRects().length > 0,
  );
}

let titles = 0;

/** Names the dialog by its title: its heading, else its first line of text. */
function nameByTitle(dialog: HTMLElement): void {
  if (dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return;
  let title: HTMLElement | null = dialog.querySelector<HTMLElement>('[role="heading"]');
  if (!title) {
    const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT, {
      acceptNode: (n) =>
        n.textContent?.trim() && n.parentElement?.getClientRects().length
          ? NodeFilter.FILTER_ACCEPT
          : NodeFilter.FILTER_SKIP,
    });
    title = (walker.nextNode()?.parentElement as HTMLElement | null | undefined) ?? null;
  }
  if (!title) return;
  if (!title.id) title.id = `qv-dialog-title-${++titles}`;
  dialog.setAttribute('aria-labelledby', title.id);
}

/**
 * While a dialog is open: it is named by its title, focus moves into it, Tab and Shift+Tab wrap
 * inside it. The returned function lets go and, when asked, gives focus back to what had it before.
 */
export function qvHoldDialogFocus(node: unknown): (restoreFocus: boolean) => void {
  if (!(node instanceof HTMLElement)) return () => {};
  const dialog = node;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // Its content may still be arriving (a lazy list, a title read from the server).
  // Focus goes to the dialog itself, which draws no ring: the next Tab reaches its first control.
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  dialog.style.outline = 'none';
  const settle = requestAnimationFrame(() => {
    nameByTitle(dialog);
    if (!dialog.contains(document.activeElement)) dialog.focus();
  });
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const inside = tabbable(dialog);
    if (inside.length === 0) {
      event.preventDefault();
      dialog.focus();
      return;
    }
    const first = inside[0];
    const last = inside[inside.length - 1];
    const at = document.activeElement;
    const outside = at === dialog || !dialog.contains(at);
    if (event.shiftKey && (at === first || outside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (at === last || outside)) {
      event.preventDefault();
      first.focus();
    }
  };
  // Focus that leaves by other means (a click on the page below cannot: the barrier covers it) comes back.
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !dialog.contains(event.target))
      (tabbable(dialog)[0] ?? dialog).focus();
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocusIn, true);
  return (restoreFocus) => {
    cancelAnimationFrame(settle);
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocusIn, true);
    if (restoreFocus && opener && opener.isConnected) opener.focus();
  };
}

/** Calls `onEscape` for the Escape key until the returned function is called. */
export function qvListenEscape(onEscape: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    onEscape();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}
