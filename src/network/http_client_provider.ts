/*
 * Creates one axios client on first use and keeps it with its options and logger.
 * clientWithHeaderToken is the way to a client ready for requests: it reinstalls the interceptors,
 * lets the configured proxy step act on the client and returns that same client. BuildConfig must
 * be instantiated before, since the base address comes from it.
 */
import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';

import { qvDebugPrint, qvDebugPrintActive } from '@/qv_app/utilities/qv_debug_print';
import { CurlCommandGenerator } from './curl/curl_command_generator';
import { BuildConfig } from './flavors/build_config';
import { PrettyRequestLogger } from './pretty_request_logger';
import { RequestHeaderInterceptor } from './request_headers';

/** Connect and receive time-out of the shared client. */
const QV_SHARED_TIMEOUT_MS = 60_000;

/** Holder of the one shared HTTP client. */
export class HttpClientProvider {
  private static _client: AxiosInstance | null = null;
  private static _logger: PrettyRequestLogger | null = null;
  private static _opts: CreateAxiosDefaults | null = null;

  static get baseUrl(): string {
    return BuildConfig.instance.config.baseUrl;
  }

  /**
   * The base address is read once and then kept. Read before BuildConfig is filled, this throws
   * and stores nothing, so a later read can still succeed.
   */
  static get _options(): CreateAxiosDefaults {
    if (!HttpClientProvider._opts) {
      HttpClientProvider._opts = {
        baseURL: HttpClientProvider.baseUrl,
        timeout: QV_SHARED_TIMEOUT_MS,
        responseType: 'json',
      };
    }
    return HttpClientProvider._opts;
  }

  static get logger(): PrettyRequestLogger {
    if (!HttpClientProvider._logger)
      HttpClientProvider._logger = new PrettyRequestLogger(
        (line) => qvDebugPrint(line),
        CurlCommandGenerator.instance,
        qvDebugPrintActive,
      );
    return HttpClientProvider._logger;
  }

  static get client(): AxiosInstance {
    if (!HttpClientProvider._client) HttpClientProvider._client = axios.create(HttpClientProvider._options);
    return HttpClientProvider._client;
  }

  /** Resets the interceptors (headers, then the log), applies the debug proxy and gives the client. */
  static clientWithHeaderToken(): AxiosInstance {
    HttpClientProvider._addInterceptors();
    HttpClientProvider._addHTTPProxy();
    return HttpClientProvider.client;
  }

  static _addInterceptors(): void {
    // The client is shared and this runs on each clientWithHeaderToken call; without clearing, a
    // second call would send every request through two header steps and two logs.
    const client = HttpClientProvider.client;
    client.interceptors.request.clear();
    client.interceptors.response.clear();
    // Request interceptors run last-added first: the header step before the log.
    const logger = HttpClientProvider.logger;
    client.interceptors.request.use(logger.onRequest);
    client.interceptors.request.use(new RequestHeaderInterceptor().onRequest);
    client.interceptors.response.use(logger.onResponse, logger.onError);
  }

  static _addHTTPProxy(): void {
    // Does nothing when no proxy step has been assigned.
    BuildConfig.instance.proxyApplier?.(HttpClientProvider.client);
  }

  /** The number of interceptors installed now, by kind. */
  static get interceptorCounts(): { request: number; response: number } {
    // Reads axios's internal handler list, where an ejected interceptor leaves a null behind;
    // those are not counted.
    const count = (m: unknown) =>
      ((m as { handlers?: (unknown | null)[] }).handlers ?? []).filter((h) => h != null).length;
    const c = HttpClientProvider.client;
    return { request: count(c.interceptors.request), response: count(c.interceptors.response) };
  }

  /**
   * All three go together, because a client that was kept would still carry the old base address.
   */
  static resetForTests(): void {
    HttpClientProvider._client = null;
    HttpClientProvider._logger = null;
    HttpClientProvider._opts = null;
  }
}
