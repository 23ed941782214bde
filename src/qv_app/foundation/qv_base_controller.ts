import { action, observable } from 'mobx';

import { BuildConfig } from '@/network/flavors/build_config';
import type { QVLevelledLogger } from '@/network/qv_levelled_logger';
import { QVController } from './qv_controller';

export enum QVPageState {
  DEFAULT = 'DEFAULT',
}

/** Base of the page controllers: the shared logger and an observable page state. */
export abstract class QVBaseController extends QVController {
  readonly logger: QVLevelledLogger;
  private readonly _pageState = observable.box(QVPageState.DEFAULT);
  private pageStateClosed = false;

  constructor() {
    super();
    this.logger = BuildConfig.instance.config.logger;
  }

  get pageState(): QVPageState {
    return this._pageState.get();
  }

  /** Sets the page state; after onClose nobody is notified any more. */
  readonly setPageState = action((state: QVPageState) => {
    if (!this.pageStateClosed) this._pageState.set(state);
  });

  override onClose(): void {
    this.pageStateClosed = true;
    super.onClose();
  }
}
