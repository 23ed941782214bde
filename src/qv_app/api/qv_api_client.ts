/*
 * Sends the app's calls to the server and turns each outcome into a payload or a QVApiError.
 * Ordinary JSON calls and uploads share readEnvelope, while play authorization applies a stricter
 * reading and its own time-outs. All three read the session through the source that start-up sets;
 * before that, calls that need a sign-in fail with 401. The token a call was sent with is also the
 * one passed to invalidateToken, so a token stored meanwhile can be told apart from the refused
 * one.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { BuildConfig } from '@/network/flavors/build_config';
import { HttpClientProvider } from '@/network/http_client_provider';
import { BaseNetworkManager } from '@/network/request_manager';
import { qvFilePart } from '@/platform/qv_file_part';
import { QVAppConfig } from '@/qv_app/constants_module/qv_app_config';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { qvDebugPrint, qvDebugPrintActive } from '@/qv_app/utilities/qv_debug_print';
import { QVApiError } from './qv_api_error';
import { qvIsJsonMap, qvTextForm, type QVJsonMap } from './qv_json';

export { QVApiError } from './qv_api_error';
export * from './qv_json';

/** The signed-in session whose token requests carry, dropped when the server refuses it. */
export interface QVApiSession {
  readonly token: string;
  readonly isLogin: boolean;
  /**
   * Takes the token that the refused call carried, which may no longer be the current one.
   */
  invalidateToken(sentToken: string): Promise<void>;
}

/** Routes an HTTP client through the chosen proxy, if any. */
export type QVApiProxySource = (client: unknown) => void;

/** Until start-up hands over the session, requests go without one. */
const NO_SESSION: QVApiSession = { token: '', isLogin: false, invalidateToken: async () => undefined };

/**
 * With auth a call fails locally unless signed in. With anonymous the session token is left out,
 * but an Authorization header supplied by the caller still goes through.
 */
interface QVRequestOptions {
  anonymous?: boolean;
  auth?: boolean;
  body?: unknown;
  headers?: Record<string, string>;
  query?: Record<string, unknown>;
}

/**
 * Time-outs of play authorization: the reply must begin within the connect bound and be complete
 * within the receive bound, both counted from the start of the request.
 */
const QV_PLAY_AUTH_CONNECT_MS = 3_000;
const QV_PLAY_AUTH_RECEIVE_MS = 5_000;

const SESSION_CODES = new Set([401, 462]);

/**
 * Built anew for each call, so a change of language applies from the next request on.
 */
function baseHeaders(): Record<string, string> {
  return { 'Accept-Language': QVI18n.currentCode, 'X-Client-Platform': 'android' };
}

/** The outcome of an envelope: its payload, or the refusal to raise. */
type Envelope = { ok: true; value: unknown } | { ok: false; code: number; msg: string; data: unknown };

/**
 * Three results are possible: {code: 1, data: 5} gives 5, {code: 0, data: null} gives the whole
 * object, and {code: 7.9, msg: 'x'} is a refusal with code 7. An object without a numeric code
 * counts as a payload itself.
 */
function readEnvelope(obj: QVJsonMap, defaultMsg: string): Envelope {
  const code = obj.code;
  if (typeof code !== 'number') return { ok: true, value: obj };
  if (code === 0 || code === 1) return { ok: true, value: obj.data == null ? obj : obj.data };
  const msg = obj.msg;
  // Throwing here skips the caller's session check, so a malformed refusal does not sign the user
  // out. The quoted value is cut to 80 characters.
  if (msg != null && typeof msg !== 'string')
    throw new TypeError(`msg is not a text: ${qvTextForm(msg).slice(0, 80)}`);
  return { ok: false, code: Math.trunc(code), msg: msg ?? defaultMsg, data: obj.data };
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

/** Connection failures and time-outs, as opposed to a reply with a bad status. */
function isTransient(error: AxiosError): boolean {
  // Any reply, even a 500, means the server was reached, so the failure is not transient.
  if (error.response) return false;
  return (
    error.code === AxiosError.ECONNABORTED ||
    error.code === AxiosError.ETIMEDOUT ||
    error.code === AxiosError.ERR_NETWORK ||
    error.code === 'ECONNREFUSED' ||
    error.code === 'ECONNRESET'
  );
}

/** The one road from the API families to the server. */
export class QVApiClient {
  private static _net: BaseNetworkManager | null = null;
  private static _session: () => QVApiSession = () => NO_SESSION;
  private static _proxy: QVApiProxySource = () => undefined;

  /** Start-up hands over where the session is read, at each request. */
  static setTokenSource(source: () => QVApiSession): void {
    QVApiClient._session = source;
  }

  /** Start-up hands over what routes an upload's client through the proxy. */
  static setProxySource(source: QVApiProxySource): void {
    QVApiClient._proxy = source;
  }

  static get _network(): BaseNetworkManager {
    if (!QVApiClient._net) QVApiClient._net = BaseNetworkManager.instance;
    return QVApiClient._net;
  }

  /**
   * Accepts 'probe' and '/probe' alike; the base is expected to end without a slash, or the
   * address would contain two.
   */
  static _url(useProd: boolean, path: string): string {
    const base = useProd ? QVAppConfig.apiBaseProd : QVAppConfig.apiBaseTest;
    return base + (path.startsWith('/') ? path : `/${path}`);
  }

  static _cleanQuery(query: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
    if (!query) return undefined;
    const out: Record<string, unknown> = {};
    // The loose comparison drops null and undefined together, while 0 and false remain. If nothing
    // is left the result is undefined, so no query is sent.
    for (const [k, v] of Object.entries(query)) if (v != null && v !== '') out[k] = v;
    return Object.keys(out).length > 0 ? out : undefined;
  }

  /** Sends one JSON call and unwraps the envelope; every failure is a `QVApiError`. */
  static async request(
    method: string,
    path: string,
    useProd: boolean,
    options: QVRequestOptions = {},
  ): Promise<unknown> {
    // Session and token are read once, before anything is awaited, and kept for the whole call
    // even if the stored token changes meanwhile.
    const user = QVApiClient._session();
    if (options.auth && !user.isLogin) throw new QVApiError('not logged in', { code: 401 });
    const token = options.anonymous ? '' : user.token;
    try {
      // Order decides who wins: the caller may override the language, but the platform and a
      // present session token are written afterwards and replace the caller's values.
      const headers: Record<string, string> = { ...baseHeaders(), ...options.headers };
      headers['X-Client-Platform'] = 'android';
      if (token) headers.Authorization = `Bearer ${token}`;
      const url = QVApiClient._url(useProd, path);
      const query = QVApiClient._cleanQuery(options.query);
      const upper = method.toUpperCase();
      let reply: AxiosResponse | null;
      // GET, POST and PUT may come back without a reply, which ends below as an invalid response.
      // DELETE and PATCH reject instead, and land in the catch block with their own message.
      switch (upper) {
        case 'GET':
          reply = await QVApiClient._network.get(url, { method, headers }, query);
          break;
        case 'POST':
          reply = await QVApiClient._network.post(url, options.body, { method, headers }, query);
          break;
        case 'PUT':
          reply = await QVApiClient._network.put(url, options.body, { method, headers }, query);
          break;
        case 'DELETE':
        case 'PATCH':
          reply = await HttpClientProvider.clientWithHeaderToken().request({
            url,
            method,
            headers,
            data: options.body ?? undefined,
            params: query,
          });
          break;
        default:
          throw new RangeError(`Unsupported HTTP method: ${method}`);
      }
      const payload: unknown = reply?.data;
      if (qvIsJsonMap(payload)) {
        const env = readEnvelope(payload, 'request error');
        if (env.ok) return env.value;
        // Awaited before the throw, so the session is already settled when the caller handles the
        // error.
        if (SESSION_CODES.has(env.code)) await user.invalidateToken(token);
        throw new QVApiError(env.msg, { code: env.code, data: env.data });
      }
      // The check spares the cost of turning a possibly huge payload into text when nobody is
      // listening.
      if (qvDebugPrintActive())
        qvDebugPrint(`[QVApiClient] unexpected payload for ${method} ${path}: ${qvTextForm(payload)}`);
      throw new QVApiError('invalid response', { httpStatus: reply?.status });
    } catch (error) {
      // Passed on untouched to keep code, data and status; other errors are reduced to their
      // message.
      if (error instanceof QVApiError) throw error;
      qvDebugPrint(`[QVApiClient] ${method} ${path} error: ${String(error)}`);
      throw new QVApiError(failureText(error));
    }
  }

  /** Sends one local file as the form field "file" of a signed-in multipart POST. */
  static async upload(path: string, fileName: string, localPath: string, useProd: boolean): Promise<unknown> {
    const user = QVApiClient._session();
    if (!user.isLogin) throw new QVApiError('not logged in', { code: 401 });
    const token = user.token;
    try {
      // A fresh client does not have the shared client's interceptors, so the proxy and the
      // headers have to be applied here by hand.
      const client = axios.create();
      QVApiClient._proxy(client);
      const form = new FormData();
      form.append('file', await qvFilePart(localPath, fileName), fileName);
      let reply: AxiosResponse;
      try {
        // No content type is set, because the multipart one needs the boundary that is generated
        // when the form is sent.
        reply = await client.post(QVApiClient._url(useProd, path), form, {
          headers: { ...baseHeaders(), Authorization: `Bearer ${token}` },
        });
      } catch (error) {
        qvDebugPrint(`[QVApiClient] upload ${path} error: ${String(error)}`);
        if (error instanceof AxiosError) {
          // The HTTP status is only known here; the outer catch turns an error into text and would
          // lose it.
          throw new QVApiError(error.message || 'upload failed', { httpStatus: error.response?.status });
        }
        throw error;
      }
      const payload: unknown = reply.data;
      if (!qvIsJsonMap(payload)) throw new QVApiError('invalid response', { httpStatus: reply.status });
      const env = readEnvelope(payload, 'upload failed');
      if (env.ok) return env.value;
      if (SESSION_CODES.has(env.code)) await user.invalidateToken(token);
      throw new QVApiError(env.msg, { code: env.code });
    } catch (error) {
      if (error instanceof QVApiError) throw error;
      qvDebugPrint(`[QVApiClient] upload ${path} error: ${String(error)}`);
      throw new QVApiError(String(error));
    }
  }

  /** One play-authorization POST to `baseUrl` + `path`, on a client of its own. */
  static async requestAppPlayAuth(
    path: string,
    baseUrl: string,
    invalidateSession: boolean,
    token: string,
  ): Promise<QVJsonMap> {
    const headers = new AxiosHeaders(baseHeaders());
    if (token) headers.set('Authorization', `Bearer ${token}`);
    // axios has one time-out and the browser no connect time-out of its own: two timers abort instead.
    const controller = new AbortController();
    let timedOut = false;
    const abortAfter = (ms: number) =>
      setTimeout(() => {
        // The flag is raised before the abort, so the catch block can tell a time-out from other
        // failures.
        timedOut = true;
        controller.abort();
      }, ms);
    let connectTimer: ReturnType<typeof setTimeout> | null = abortAfter(QV_PLAY_AUTH_CONNECT_MS);
    const receiveTimer = abortAfter(QV_PLAY_AUTH_RECEIVE_MS);
    // May run many times, once per progress event and again at the end; only the first run has a
    // timer to clear. The receive timer keeps running.
    const replyStarted = () => {
      if (connectTimer) clearTimeout(connectTimer);
      connectTimer = null;
    };
    const client = axios.create({
      headers,
      maxRedirects: 0,
      signal: controller.signal,
      // The first bytes of the reply (its head comes with them) end the connect bound.
      onDownloadProgress: replyStarted,
    });
    if (BuildConfig.instance.proxyApplier) BuildConfig.instance.proxyApplier(client);
    const user = QVApiClient._session();
    try {
      let reply: AxiosResponse;
      try {
        reply = await client.post(baseUrl + path);
      } catch (error) {
        // Must come first: an aborted request is rejected with a cancel error whose code
        // isTransient does not list, so the time-out would be reported as permanent.
        if (timedOut) throw new QVApiError('Play authorization request failed', { transient: true });
        if (!(error instanceof AxiosError)) throw error;
        const status = error.response?.status;
        // Here the HTTP status itself can end the session; 403 and 404 are only passed on as code.
        if (invalidateSession && status === 401) await user.invalidateToken(token);
        throw new QVApiError('Play authorization request failed', {
          httpStatus: status,
          code: status === 401 || status === 403 || status === 404 ? status : undefined,
          transient: isTransient(error),
        });
      }
      const payload: unknown = reply.data;
      const code = qvIsJsonMap(payload) ? payload.code : undefined;
      // Unlike readEnvelope, this rejects '1' and 1.5 outright, and below only 1 is a success, so
      // a code of 0 ends as a failure.
      if (!qvIsJsonMap(payload) || typeof code !== 'number' || !Number.isInteger(code)) {
        throw new QVApiError('Invalid play-auth response');
      }
      if (invalidateSession && SESSION_CODES.has(code)) await user.invalidateToken(token);
      if (code === 1) {
        if (qvIsJsonMap(payload.data)) return payload.data;
        throw new QVApiError('Invalid play-auth data');
      }
      throw new QVApiError('Play authorization failed', { code });
    } finally {
      // Runs on success and failure alike. Without it a pending timer would fire after the call
      // had ended; aborting a finished request changes nothing.
      replyStarted();
      clearTimeout(receiveTimer);
      controller.abort();
    }
  }

  /**
   * Makes the next call fetch the manager again; the session and proxy sources stay as set.
   */
  static resetForTests(): void {
    QVApiClient._net = null;
  }
}
