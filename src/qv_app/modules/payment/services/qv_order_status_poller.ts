import { action, makeObservable, observable } from 'mobx';

import { QVToast } from '@/qv_app/utilities/qv_toast';
import { qvAppInForeground, qvOnAppForeground } from './qv_app_foreground';
import { QVPendingOrderService } from './qv_pending_order_service';

export const QV_PAYMENT_POLL_MS = 3000;
/** Automatic polls a status sheet sends before it gives up; checks the user asks for are not counted. */
export const QV_PAYMENT_MAX_POLLS = 60;

/** How a check ends a status sheet: paid or not, with a toast (empty: none). */
interface QVPollVerdict {
  readonly paid: boolean;
  readonly message: string;
}

/** What a kind of order supplies to its status sheet's checks. */
interface QVOrderStatusChecks<R> {
  /** Asks the server for the order's state. */
  sync(): Promise<R>;
  /** The verdict of a reply, or null to go on polling; `force` is the user's own check. */
  settle(reply: R, force: boolean): QVPollVerdict | null | Promise<QVPollVerdict | null>;
  /** The toast of a sheet that gave up. */
  timeoutMessage(): string;
}

/**
 * The checks behind an order's payment status sheet: every 3 s while the app is in the foreground and
 * on each return to it (counted, at most 60), or at once when the user asks (never counted nor
 * refused by the limit). One request at a time; a reply after the sheet closed or decided is dropped;
 * a failed request is silent and the next tick asks again. While the sheet is open the pending-order
 * recovery stays away.
 */
export class QVOrderStatusPoller<R> {
  pollCount = 0;
  polling = false;
  finished = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopForeground: (() => void) | null = null;
  private open = false;
  private stopped = false;

  constructor(
    private readonly checks: QVOrderStatusChecks<R>,
    private readonly answer: (paid: boolean) => void,
  ) {
    makeObservable<QVOrderStatusPoller<R>, 'setPolling' | 'setFinished'>(this, {
      polling: observable,
      finished: observable,
      setPolling: action,
      setFinished: action,
    });
  }

  /** The sheet opened: marks a status sheet open and starts the timer and the foreground listener. */
  start(): void {
    if (this.open) return;
    this.open = true;
    this.stopped = false;
    QVPendingOrderService.paymentSheetOpen = true;
    this.timer = setInterval(() => void this.check(false), QV_PAYMENT_POLL_MS);
    this.stopForeground = qvOnAppForeground(() => void this.check(false));
  }

  /** The sheet closed, for whatever reason. */
  stop(): void {
    this.stopped = true;
    if (!this.open) return;
    this.open = false;
    QVPendingOrderService.paymentSheetOpen = false;
    this.stopForeground?.();
    this.stopForeground = null;
    this.cancelTimer();
  }

  /** One check; `force` is the user's own. */
  async check(force: boolean): Promise<void> {
    if (this.finished || this.polling || this.stopped) return;
    if (!force) {
      // A tick in the background is dropped, not postponed.
      if (!qvAppInForeground()) return;
      if (this.pollCount >= QV_PAYMENT_MAX_POLLS) {
        this.finish({ paid: false, message: this.checks.timeoutMessage() });
        return;
      }
      this.pollCount += 1;
    }
    this.setPolling(true);
    try {
      const reply = await this.checks.sync();
      if (this.finished || this.stopped) return;
      const verdict = await this.checks.settle(reply, force);
      if (verdict) this.finish(verdict);
    } catch {
      // A failed check changes nothing: the next tick asks again.
    } finally {
      this.setPolling(false);
    }
  }

  private setPolling(value: boolean): void {
    this.polling = value;
  }

  private setFinished(): void {
    this.finished = true;
  }

  private cancelTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private finish(verdict: QVPollVerdict): void {
    if (this.finished) return;
    this.setFinished();
    this.cancelTimer();
    if (this.stopped) return;
    if (verdict.message !== '') QVToast.show(verdict.message);
    this.answer(verdict.paid);
  }
}
