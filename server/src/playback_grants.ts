import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a play token lasts unless a test says otherwise. */
export const DEFAULT_GRANT_SECONDS = 3600;
/** A signed media address outlives the play token it was handed out for by this much. */
const MEDIA_GRACE_SECONDS = 300;

/**
 * Signs and checks the play tokens of the VOD stand-in and the media addresses it hands out. The key is a setting (QV_VOD_SECRET); without
 * one, a random key of this process is used, so tokens do not survive a restart.
 */
export class QVPlaybackGrants {
  private readonly key: Buffer;
  /** Seconds a new token lasts; tests shorten it. */
  ttlSeconds = DEFAULT_GRANT_SECONDS;

  constructor(secret = process.env.QV_VOD_SECRET) {
    this.key = secret ? Buffer.from(secret, 'utf8') : randomBytes(32);
  }

  private sign(payload: string): string {
    return createHmac('sha256', this.key).update(payload).digest('base64url');
  }

  issue(vid: string, now = Date.now()): { token: string; expiresIn: number } {
    const expiresAt = now + this.ttlSeconds * 1000;
    const payload = Buffer.from(JSON.stringify({ vid, exp: expiresAt })).toString('base64url');
    return { token: `${payload}.${this.sign(payload)}`, expiresIn: this.ttlSeconds };
  }

  /**
   * The query that makes a media path playable until a while after a play token issued now expires:
   * "expires" (Unix seconds) and "sig", an HMAC over the path and the expiry.
   */
  signMedia(path: string, now = Date.now()): string {
    const expires = Math.ceil(now / 1000) + this.ttlSeconds + MEDIA_GRACE_SECONDS;
    return `expires=${expires}&sig=${this.sign(`media\n${path}\n${expires}`)}`;
  }

  /** Whether `expires` and `sig` of a request for `path` are a genuine, unexpired signature. */
  checkMedia(path: string, expires: unknown, sig: unknown, now = Date.now()): boolean {
    if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires) || typeof sig !== 'string') return false;
    const expected = Buffer.from(this.sign(`media\n${path}\n${expires}`));
    const given = Buffer.from(sig);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return false;
    return Number(expires) * 1000 > now;
  }

  /** 'ok', 'expired' for a genuine token past its time, 'invalid' for anything else. */
  check(token: string, vid: string, now = Date.now()): 'ok' | 'expired' | 'invalid' {
    const [payload, signature, extra] = token.split('.');
    if (!payload || !signature || extra !== undefined) return 'invalid';
    const expected = Buffer.from(this.sign(payload));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return 'invalid';
    let claims: { vid?: unknown; exp?: unknown };
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      return 'invalid';
    }
    if (claims.vid !== vid || typeof claims.exp !== 'number') return 'invalid';
    return claims.exp > now ? 'ok' : 'expired';
  }
}
