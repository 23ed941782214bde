/*
 * Runs the app's network code in tests against a real service in a child process. `serveEachTest`
 * registers the Jest hooks: one start and stop for the file, and a clean service and device before
 * each test. `start` points the app's base addresses at the child and rebuilds the network
 * singletons. The control requests under `/__test` go through axios directly, not through the
 * app's client.
 */
import type { ChildProcess } from 'node:child_process';

import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';

import { startTestServer } from '../../e2e/support/server';
import { BuildConfig } from '@/network/flavors/build_config';
import { EnvConfig } from '@/network/flavors/env_config';
import { Environment } from '@/network/flavors/environment';
import { HttpClientProvider } from '@/network/http_client_provider';
import { BaseNetworkManager } from '@/network/request_manager';
import { QVApiClient } from '@/qv_app/api/qv_api_client';
import { QVAppConfig } from '@/qv_app/constants_module/qv_app_config';
import { QVPreferences } from '@/qv_app/services/qv_preferences';
import { QVUserService } from '@/qv_app/services/qv_user_service';

/** The local service in test mode, started for one test file, and the client pointed at it. */
export class QVLocalService {
  private constructor(
    readonly base: string,
    private readonly child: ChildProcess,
  ) {}

  /**
   * Starts the service for the test file (stopped after it), and before each test empties its tables
   * and the device's stores and signs out.
   */
  static serveEachTest(onStart: (service: QVLocalService) => void): void {
    let service: QVLocalService | null = null;
    beforeAll(async () => {
      service = await QVLocalService.start();
      onStart(service);
    });
    // The optional call covers a start that failed, when `service` is still null.
    afterAll(() => service?.stop());
    beforeEach(async () => {
      // The hook is registered when `serveEachTest` is called, so a `beforeEach` added after that
      // call already finds the cleared state.
      await service!.reset();
      await QVLocalService.signOutDevice();
    });
  }

  /** A device without a session: empty stores, no token. */
  static async signOutDevice(): Promise<void> {
    // The mock of the token store has to export `qvFakeSecureStore`, or this line throws.
    jest
      .requireMock<{ qvFakeSecureStore: Map<string, string> }>('@/platform/qv_token_store')
      .qvFakeSecureStore.clear();
    // Storage is emptied before the singletons are dropped and `init` runs, so the new user
    // service starts with nothing left from the previous test.
    await AsyncStorage.clear();
    QVPreferences.resetForTests();
    QVUserService.resetForTests();
    await QVUserService.instance.init();
  }

  static async start(): Promise<QVLocalService> {
    const { base, child } = await startTestServer();
    // These spies replace getters. Environments share one host and differ by path prefix, such as
    // `/test/api` or `/overseas/api`.
    jest.spyOn(QVAppConfig, 'apiBaseProd', 'get').mockReturnValue(`${base}/api`);
    jest.spyOn(QVAppConfig, 'apiBaseTest', 'get').mockReturnValue(`${base}/test/api`);
    jest.spyOn(QVAppConfig, 'playAuthTestBaseUrl', 'get').mockReturnValue(`${base}/test/api`);
    jest.spyOn(QVAppConfig, 'playAuthDomesticBaseUrl', 'get').mockReturnValue(`${base}/api`);
    jest.spyOn(QVAppConfig, 'playAuthOverseasBaseUrl', 'get').mockReturnValue(`${base}/overseas/api`);
    // The old singletons go before the new configuration is set, so that none built for an earlier
    // address lives on.
    BuildConfig.resetForTests();
    HttpClientProvider.resetForTests();
    BaseNetworkManager.resetForTests();
    QVApiClient.resetForTests();
    BuildConfig.instantiate(new EnvConfig(`${base}/api`), Environment.production);
    BuildConfig.instance.headerProvider = async () => ({
      'content-type': 'application/json',
      'X-Client-Platform': 'android',
    });
    return new QVLocalService(base, child);
  }

  async stop(): Promise<void> {
    // After an exit code is set, `exit` will not fire again and the wait below would never end.
    if (this.child.exitCode != null) return;
    await new Promise<void>((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.kill('SIGTERM');
    });
  }

  /**
   * Sends a control request and unwraps its envelope: a `code` of 0 yields `data`, another code
   * throws with `msg`. A non-GET call without a body sends `{}`.
   */
  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await axios.request({
      url: `${this.base}/api${path}`,
      method,
      data: method === 'GET' ? undefined : (body ?? {}),
    });
    const json = res.data as { code: number; data: unknown; msg: string };
    if (json.code !== 0) throw new Error(`${method} ${path}: ${json.msg}`);
    return json.data;
  }

  /** The next request to `path` gets this reply instead of the real one. */
  script(reply: {
    path: string;
    method?: string;
    status?: number;
    body?: unknown;
    raw?: string;
    delayMs?: number;
    times?: number;
    env?: 'prod' | 'test' | 'overseas';
  }) {
    // Await this before triggering the request, or the request may arrive ahead of the script.
    return this.call('POST', '/__test/script', reply);
  }

  async reset(): Promise<void> {
    await this.call('POST', '/__test/reset');
  }

  async requests(): Promise<
    {
      method: string;
      path: string;
      env: string;
      headers: Record<string, string>;
      query: Record<string, unknown>;
      body: unknown;
    }[]
  > {
    // The `never[]` cast only satisfies the declared type; the entries are not checked at run
    // time.
    return ((await this.call('GET', '/__test/requests')) as { list: never[] }).list;
  }

  /** Opens a session on the service and signs the client in with it. */
  async signIn(email = 'viewer@quorvale.test'): Promise<string> {
    // Sign in within a test or a later `beforeEach`, since the hook of `serveEachTest` signs the
    // device out before each test.
    const { token } = (await this.call('POST', '/__test/session', { email })) as { token: string };
    await QVPreferences.getInstance();
    await QVUserService.instance.init();
    await QVUserService.instance.saveToken(token);
    return token;
  }
}
