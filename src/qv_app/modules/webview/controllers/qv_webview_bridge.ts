import { qvStr } from '@/qv_app/api/qv_json';

/** A bridge message read: its action and the object it came in (empty for a bare word). */
interface QVBridgeCall {
  action: string;
  data: Record<string, unknown>;
}

/**
 * Reads a text posted on the bridge: JSON whose "action" member names the action, or, when the text is
 * not JSON, the whole text as the action. JSON that is not an object is no call.
 */
export function qvParseBridgeMessage(message: string): QVBridgeCall | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return { action: message, data: {} };
  }
  if (parsed == null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const data = parsed as Record<string, unknown>;
  return { action: qvStr(data.action) ?? '', data };
}

/** A member as text; absent or null gives null. Never calls into the page's value. */
export function qvBridgeText(data: Record<string, unknown>, key: string): string | null {
  return qvStr(data[key]);
}

/**
 * Whether a page of `origin` belongs to the service's own web sites: https on one of `hosts` ("host"
 * or "host:port", default port otherwise), or exactly `ownOrigin` (the browser build's own service).
 */
export function qvIsOwnWebOrigin(origin: string, hosts: readonly string[], ownOrigin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.origin === 'null') return false;
  if (ownOrigin !== '' && url.origin === ownOrigin) return true;
  return url.protocol === 'https:' && hosts.includes(url.host.toLowerCase());
}
