/*
 * Turns AppState changes into hide, show and state-change callbacks, from construction until
 * dispose removes the subscription.
 */
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

interface QVAppLifecycleCallbacks {
  onHide?: () => void;
  onShow?: () => void;
  onStateChange?: (state: AppStateStatus) => void;
}

/** Hide, show and state-change notifications of the app, over AppState. */
export class QVAppLifecycleListener {
  private state: AppStateStatus | null;
  private subscription: NativeEventSubscription | null;

  constructor(private readonly callbacks: QVAppLifecycleCallbacks) {
    const initial: unknown = AppState.currentState;
    this.state = typeof initial === 'string' ? (initial as AppStateStatus) : null;
    this.subscription = AppState.addEventListener('change', (next) => this.handle(next));
  }

  /** The app is in the foreground and interactive. */
  get isResumed(): boolean {
    // A state that is not known yet, null or 'unknown', counts as resumed.
    return this.state == null || this.state === 'active' || this.state === 'unknown';
  }

  /**
   * Stores the new state before calling back, so a callback that reads isResumed already sees it.
   * Hiding depends on 'background' alone: active, inactive, background, active gives one onHide,
   * one onShow and three onStateChange calls.
   */
  handle(next: AppStateStatus): void {
    const previous = this.state;
    this.state = next;
    if (next === 'background' && previous !== 'background') this.callbacks.onHide?.();
    if (previous === 'background' && next !== 'background') this.callbacks.onShow?.();
    if (previous !== next) this.callbacks.onStateChange?.(next);
  }

  dispose(): void {
    this.subscription?.remove();
    this.subscription = null;
  }
}
