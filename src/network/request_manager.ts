/*
 * Sends each call through a client fetched for that call and settles it in one place:
 * `callDataService` gives back the reply, or logs the failure and gives null. Callers therefore
 * have to test for null instead of catching a rejected call. One shared instance is built on first
 * use.
 */
import type { AxiosRequestConfig, AxiosResponse } from 'axios';

import { BuildConfig } from './flavors/build_config';
import { HttpClientProvider } from './http_client_provider';
import type { QVLevelledLogger } from './qv_levelled_logger';

type QVRequestOptions = Pick<AxiosRequestConfig, 'headers' | 'method'>;

/** The request manager of GET, POST and PUT: a failed call yields no reply. */
export class BaseNetworkManager {
  private static _instance: BaseNetworkManager | null = null;
  readonly logger: QVLevelledLogger;

  private constructor() {
    // Read once, so the build config must be in place before the first use of `instance`, and a
    // later logger is not picked up.
    this.logger = BuildConfig.instance.config.logger;
  }

  static get instance(): BaseNetworkManager {
    if (!BaseNetworkManager._instance) BaseNetworkManager._instance = new BaseNetworkManager();
    return BaseNetworkManager._instance;
  }

  static resetForTests(): void {
    BaseNetworkManager._instance = null;
  }

  get(
    url: string,
    options: QVRequestOptions,
    query?: Record<string, unknown>,
  ): Promise<AxiosResponse | null> {
    const client = HttpClientProvider.clientWithHeaderToken();
    return this.callDataService(client.get(url, { ...options, params: query }));
  }

  post(
    url: string,
    body: unknown,
    options: QVRequestOptions,
    query?: Record<string, unknown>,
  ): Promise<AxiosResponse | null> {
    const client = HttpClientProvider.clientWithHeaderToken();
    // A null body is passed as undefined; 0, false and an empty text stay as they are.
    return this.callDataService(client.post(url, body ?? undefined, { ...options, params: query }));
  }

  put(
    url: string,
    body: unknown,
    options: QVRequestOptions,
    query?: Record<string, unknown>,
  ): Promise<AxiosResponse | null> {
    const client = HttpClientProvider.clientWithHeaderToken();
    return this.callDataService(client.put(url, body ?? undefined, { ...options, params: query }));
  }

  async callDataService(call: Promise<AxiosResponse>): Promise<AxiosResponse | null> {
    try {
      // The await must stay inside the try: returning the bare promise would let a rejection pass
      // the catch.
      return await call;
    } catch (failure) {
      this.logger.e(`Controller>>>>>> error ${String(failure)}`);
      return null;
    }
  }
}
