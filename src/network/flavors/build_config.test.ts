/*
 * Checks that the configuration is set once, that reading it too early throws, and that page
 * controllers take their logger from it and fall silent once closed.
 */
import { QVBaseController, QVPageState } from '@/qv_app/foundation/qv_base_controller';
import { reaction } from 'mobx';
import { BuildConfig } from './build_config';
import { EnvConfig } from './env_config';
import { Environment } from './environment';

class PageController extends QVBaseController {}

describe('BuildConfig', () => {
  // Without a fresh instance, the first test's configuration would stay in force for the later
  // ones.
  beforeEach(() => BuildConfig.resetForTests());

  it('keeps the first configuration when instantiated again', () => {
    const first = new EnvConfig('https://a/api');
    BuildConfig.instantiate(first, Environment.production);
    BuildConfig.instantiate(new EnvConfig('https://b/api'), Environment.development);
    expect(BuildConfig.instance.config).toBe(first);
    expect(BuildConfig.instance.environment).toBe(Environment.production);
  });

  it('fails when read before start-up configured it', () => {
    expect(() => BuildConfig.instance.config).toThrow();
    expect(() => new PageController()).toThrow();
  });

  it('gives page controllers the shared logger and stops notifying after onClose', () => {
    const config = new EnvConfig('https://a/api');
    BuildConfig.instantiate(config, Environment.production);
    const c = new PageController();
    expect(c.logger).toBe(config.logger);
    const seen: QVPageState[] = [];
    const dispose = reaction(
      () => c.pageState,
      (s) => seen.push(s),
    );
    // The state changes only after the close. A mobx reaction does not run its effect at creation,
    // so an empty list shows that this change was not notified.
    c._close();
    c.setPageState('OTHER' as QVPageState);
    dispose();
    expect(seen).toEqual([]);
  });
});
