/** What stands in the log in place of a secret. */
export const QV_MASK = '***';

/** Body and query members whose values never reach a log: passwords, mail and redeem codes, credentials. */
const SECRET_KEY =
  /^(password|oldpassword|newpassword|code|verifycode|credential|idtoken|token|accesstoken|secret)$/i;

export function qvIsSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

export function qvIsAuthorizationHeader(name: string): boolean {
  return name.toLowerCase() === 'authorization';
}

/** A copy of a JSON value with every secret member masked, at any depth. */
export function qvRedact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(qvRedact);
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = qvIsSecretKey(k) && v != null ? QV_MASK : qvRedact(v);
    return out;
  }
  return value;
}

/** Headers as they may be written: the Authorization value masked. */
export function qvRedactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = qvIsAuthorizationHeader(k) ? QV_MASK : v;
  return out;
}

/** A full address with the values of secret query parameters masked. */
export function qvRedactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const parts = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = decodeSafe(eq < 0 ? pair : pair.slice(0, eq));
      return eq >= 0 && qvIsSecretKey(key) ? `${pair.slice(0, eq)}=${QV_MASK}` : pair;
    });
  return `${url.slice(0, q)}?${parts.join('&')}`;
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
