/** A page that wants to know when another full page covers it or is popped off it. */
export interface QVRouteAwareListener {
  didPushNext(): void;
  didPopNext(): void;
  didPush(): void;
  didPop(): void;
}

/**
 * Watches the page stack (route keys, bottom first) and tells the listeners of a page when a full
 * page is pushed over it or popped off it. Sheets and dialogs are not pages and are never reported.
 */
export class QVPlayerRouteObserver {
  private readonly listeners = new Map<string, Set<QVRouteAwareListener>>();
  private stack: string[] = [];

  subscribe(listener: QVRouteAwareListener, routeKey: string): void {
    let set = this.listeners.get(routeKey);
    if (!set) {
      set = new Set();
      this.listeners.set(routeKey, set);
    }
    if (set.has(listener)) return;
    set.add(listener);
    listener.didPush();
  }

  unsubscribe(listener: QVRouteAwareListener): void {
    for (const [key, set] of this.listeners) {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(key);
    }
  }

  /** Reports the new page stack; a push or a pop is told to the page below it. */
  onStackChanged(next: readonly string[]): void {
    const prev = this.stack;
    this.stack = [...next];
    const sameBase = (n: number) => prev.slice(0, n).every((k, i) => next[i] === k);
    if (next.length === prev.length + 1 && prev.length > 0 && sameBase(prev.length)) {
      this.notify(prev[prev.length - 1], (l) => l.didPushNext());
    } else if (next.length === prev.length - 1 && next.length > 0 && sameBase(next.length)) {
      const popped = prev[prev.length - 1];
      this.notify(next[next.length - 1], (l) => l.didPopNext());
      this.notify(popped, (l) => l.didPop());
    }
  }

  private notify(routeKey: string, call: (l: QVRouteAwareListener) => void): void {
    const set = this.listeners.get(routeKey);
    if (!set) return;
    for (const listener of [...set]) call(listener);
  }
}

export const qvPlayerRouteObserver = new QVPlayerRouteObserver();
