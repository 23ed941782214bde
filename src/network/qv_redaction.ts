/** What stands in the log in place of a secret. */
export const QV_MASK = '***';

/** Below this depth a logged value is cut off: nothing deeper is written or walked. */
const QV_LOG_MAX_DEPTH = 64;

/** What stands in the log for a part of a value nested deeper than `QV_LOG_MAX_DEPTH`. */
const QV_TOO_DEEP = '[…]';

/**
 * Secret wherever they stand in a key: "new_password", "refreshToken", "client_secret", "X-Api-Key",
 * "playAuth" (a video's play authorization).
 */
const SECRET_PARTS = [
  'password',
  'passwd',
  'passphrase',
  'token',
  'secret',
  'credential',
  'cookie',
  'apikey',
  'accesskey',
  'privatekey',
  'cardnumber',
  'authorization',
  'playauth',
];

/** Secret as a word of their own or at the end of a key: "pwd", "verifyCode", "mail_code", "otp", "pin". */
const SECRET_WORDS = ['pass', 'pwd', 'code', 'otp', 'pin', 'cvv', 'cvc', 'cardno'];

/**
 * Whether the value of a body member, query parameter, form field or header with this name is a
 * secret: passwords, codes, tokens, secrets, credentials, one-time codes, PINs, card data, cookies,
 * API keys, authorizations and play authorizations, in any case and with any separator
 * ("newPassword", "new-password").
 */
export function qvIsSecretKey(key: string): boolean {
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([a-zA-Z])([0-9])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
  const joined = words.join('');
  // A plural names the same thing: "pins", "codes".
  const singular = (w: string) => (w.endsWith('s') ? w.slice(0, -1) : w);
  return (
    SECRET_PARTS.some((part) => joined.includes(part)) ||
    SECRET_WORDS.some(
      (word) =>
        words.some((w) => w === word || singular(w) === word) ||
        joined.endsWith(word) ||
        singular(joined).endsWith(word),
    )
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value == null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of a JSON value with the value of every secret member masked, at any depth; a part nested
 * deeper than `QV_LOG_MAX_DEPTH` is cut off. In a reply (`reply`) the envelope's own numeric "code"
 * at the top stays readable; everywhere else a "code" is a mail, redeem or sign-in code.
 */
export function qvRedact(value: unknown, { reply = false }: { reply?: boolean } = {}): unknown {
  return redact(value, 0, reply);
}

function redact(value: unknown, depth: number, envelope: boolean): unknown {
  if (typeof value === 'string') return depth === 0 ? redactText(value, envelope) : value;
  if (!Array.isArray(value) && !isPlainObject(value)) return value;
  if (depth >= QV_LOG_MAX_DEPTH) return QV_TOO_DEEP;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, false));
  const out: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  for (const [k, v] of Object.entries(value)) {
    const keep = envelope && k === 'code' && typeof v === 'number';
    out[k] = v != null && !keep && qvIsSecretKey(k) ? QV_MASK : redact(v, depth + 1, false);
  }
  return out;
}

/** Headers as they may be written: every secret header (Authorization, Cookie, X-Api-Key ...) masked. */
export function qvRedactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  for (const [k, v] of Object.entries(headers)) out[k] = qvIsSecretKey(k) ? QV_MASK : v;
  return out;
}

/** Form text ("a=1&password=x") with the value of every secret field masked. */
function redactPairs(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      return qvIsSecretKey(decodeSafe(pair.slice(0, eq))) ? `${pair.slice(0, eq)}=${QV_MASK}` : pair;
    })
    .join('&');
}

/** A JSON member written in a text that does not parse: its key and its value up to the next delimiter. */
const JSON_MEMBER = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\]\s]*)/g;

/**
 * A body or value already written as text: JSON is masked member by member, form text field by
 * field; a text that is neither keeps everything but the values of members or fields named as secrets.
 */
function redactText(text: string, envelope: boolean): string {
  const t = text.trim();
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return JSON.stringify(redact(JSON.parse(t), 1, envelope));
    } catch {
      // not JSON after all: masked below member by member
    }
  }
  return redactPairs(
    text.replace(JSON_MEMBER, (whole, key: string, colon: string) =>
      qvIsSecretKey(key) ? `"${key}"${colon}"${QV_MASK}"` : whole,
    ),
  );
}

/**
 * A full address with its credentials and the values of secret query or fragment parameters masked,
 * nested and list parameters ("user[password]", "pins[]") included.
 */
export function qvRedactUrl(url: string): string {
  const hash = url.indexOf('#');
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const q = beforeHash.indexOf('?');
  const base = (q < 0 ? beforeHash : beforeHash.slice(0, q)).replace(
    /^([a-z][a-z0-9+.-]*:\/\/)[^/?#@]*@/i,
    `$1${QV_MASK}@`,
  );
  const query = q < 0 ? '' : `?${redactPairs(beforeHash.slice(q + 1))}`;
  const fragment = hash < 0 ? '' : `#${redactPairs(url.slice(hash + 1))}`;
  return base + query + fragment;
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** A value's text for the log; a value that cannot be written gives its kind, and nothing here throws. */
export function qvLogText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return '?';
    }
  }
}
