import axios, { type AxiosRequestConfig } from 'axios';

/** One request as the log shows it. */
interface QVRequestInfo {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  query: Record<string, unknown> | undefined;
  body: unknown;
  timeout: number | undefined;
}

/** Headers by name, each a single value (a list of values, such as Set-Cookie, joined by ", "). */
export function qvFlatHeaders(headers: unknown): Record<string, unknown> {
  if (!headers || typeof headers !== 'object') return {};
  const raw =
    typeof (headers as { toJSON?: () => unknown }).toJSON === 'function'
      ? (headers as { toJSON: () => Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown>);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(raw)) {
    if (Array.isArray(v)) out[k] = v.join(', ');
    else if (v != null && typeof v !== 'object') out[k] = v;
  }
  return out;
}

export function qvRequestInfo(config: AxiosRequestConfig): QVRequestInfo {
  let url = config.url ?? '';
  try {
    url = axios.getUri({ baseURL: config.baseURL, url: config.url, params: config.params });
  } catch {
    // keep the bare address
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url,
    headers: qvFlatHeaders(config.headers),
    query: config.params as Record<string, unknown> | undefined,
    body: config.data,
    timeout: config.timeout,
  };
}
