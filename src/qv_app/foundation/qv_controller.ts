import { reaction } from 'mobx';

import { QVUserService } from '@/qv_app/services/qv_user_service';

/** Lifecycle of a controller held by the registry. */
export abstract class QVController {
  private disposers: (() => void)[] = [];
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  /** Called when the controller is first looked up (built). */
  onInit(): void {}

  /** Called after the first frame of the page that uses it. */
  onReady(): void {}

  /** Called when the controller is removed; disposes every reaction and timer it registered. */
  onClose(): void {
    const list = this.disposers;
    this.disposers = [];
    for (const dispose of list.reverse()) dispose();
  }

  /** Keeps a disposer (reaction, timer) to run in onClose. */
  protected own(dispose: () => void): void {
    if (this._closed) dispose();
    else this.disposers.push(dispose);
  }

  /** Runs `onChange` on every change of the session token (not at once), as long as the controller lives. */
  protected watchToken(onChange: (token: string) => void): void {
    this.own(reaction(() => QVUserService.instance.tokenRx.get(), onChange));
  }

  /** @internal run by the registry. */
  _close(): void {
    if (this._closed) return;
    this._closed = true;
    this.onClose();
  }
}
