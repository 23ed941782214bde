/*
 * Holds one process-wide network configuration: instantiate fills it, and the getters throw until
 * then. The three callbacks are assigned separately and may be null, so their users must allow for
 * that.
 */
import type { EnvConfig } from './env_config';
import type { Environment } from './environment';

export type QVHeaderProvider = () => Promise<Record<string, string>>;
export type QVProxyApplier = (client: unknown) => void;

/** The network configuration, filled once by start-up. */
export class BuildConfig {
  private static _instance: BuildConfig | null = null;

  private _environment: Environment | null = null;
  private _config: EnvConfig | null = null;
  private _set = false;

  headerProvider: QVHeaderProvider | null = null;
  proxyApplier: QVProxyApplier | null = null;
  isLoginCallback: (() => boolean) | null = null;

  private constructor() {}

  static get instance(): BuildConfig {
    if (!BuildConfig._instance) BuildConfig._instance = new BuildConfig();
    return BuildConfig._instance;
  }

  /** Stores the configuration on the first call; later calls change nothing. */
  static instantiate(config: EnvConfig, environment: Environment): BuildConfig {
    const b = BuildConfig.instance;
    // Only the first call gets in here: production followed by development leaves production in
    // force, and the second config is dropped.
    if (!b._set) {
      b._config = config;
      b._environment = environment;
      b._set = true;
    }
    return b;
  }

  /**
   * Lets a caller ask whether a configuration is stored without running into the throwing getters.
   */
  get isSet(): boolean {
    return this._set;
  }

  get environment(): Environment {
    if (this._environment == null) throw new Error('BuildConfig.environment read before instantiate');
    return this._environment;
  }

  get config(): EnvConfig {
    if (this._config == null) throw new Error('BuildConfig.config read before instantiate');
    return this._config;
  }

  /**
   * Drops the whole instance, callbacks included; the next read of instance makes an empty one.
   */
  static resetForTests(): void {
    BuildConfig._instance = null;
  }
}
