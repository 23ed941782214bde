import { action, observable } from 'mobx';

import { QVBootstrapApi, type QVBootstrapConfig } from '@/qv_app/api/qv_bootstrap_api';
import { qvDebugPrint } from '@/qv_app/utilities/qv_debug_print';
import { QVEnvService } from './qv_env_service';

/** How long a production configuration counts as fresh for the playback question. */
export const QV_BOOTSTRAP_FRESH_MS = 60_000;
/** How long the player waits for a fresh configuration. */
const QV_BOOTSTRAP_WAIT_MS = 800;

/** One cached public configuration per environment, at most one load per environment at a time. */
export class QVBootstrapService {
  private static _to: QVBootstrapService | null = null;

  static get to(): QVBootstrapService {
    if (!QVBootstrapService._to) QVBootstrapService._to = new QVBootstrapService();
    return QVBootstrapService._to;
  }

  static resetForTests(): void {
    QVBootstrapService._to = null;
  }

  private readonly configs = observable.map<boolean, QVBootstrapConfig>({}, { deep: false });
  private lastProdLoadStartedAt: number | null = null;
  private readonly inFlight = new Map<boolean, Promise<void>>();

  constructor(
    private readonly loader: (useProd: boolean) => Promise<QVBootstrapConfig> = (useProd) =>
      QVBootstrapApi.load({ useProd }),
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Starts, or joins, the load of the current environment's configuration. */
  ensureLoaded(): Promise<void> {
    return this._ensureLoaded(QVEnvService.useProd);
  }

  get shareUrl(): string {
    return this.configs.get(QVEnvService.useProd)?.shareUrl ?? '';
  }

  get customerServiceUrl(): string {
    return this.configs.get(QVEnvService.useProd)?.customerServiceUrl ?? '';
  }

  /** Whether production play authorizations go overseas; waits briefly for a fresh answer. */
  async isOverseasPlayback(): Promise<boolean> {
    if (!this.isProdFresh()) {
      const load = this._ensureLoaded(true);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, QV_BOOTSTRAP_WAIT_MS);
      });
      await Promise.race([load, limit]);
      clearTimeout(timer);
    }
    return this.isProdFresh() && this.configs.get(true)?.playbackRegion === 'overseas';
  }

  private isProdFresh(): boolean {
    return (
      this.lastProdLoadStartedAt != null && this.now() - this.lastProdLoadStartedAt < QV_BOOTSTRAP_FRESH_MS
    );
  }

  private _ensureLoaded(useProd: boolean): Promise<void> {
    const running = this.inFlight.get(useProd);
    if (running) return running;
    const load = (async () => {
      const startedAt = this.now();
      try {
        const config = await this.loader(useProd);
        action(() => this.configs.set(useProd, config))();
        if (useProd) this.lastProdLoadStartedAt = startedAt;
      } catch {
        qvDebugPrint('[Bootstrap] public configuration load failed; will retry when needed');
      }
    })().finally(() => this.inFlight.delete(useProd));
    this.inFlight.set(useProd, load);
    return load;
  }
}
