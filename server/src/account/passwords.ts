import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
const SCRYPT_OPTIONS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

const PASSWORD_MIN = 8;
const PASSWORD_MAX = 64;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, SCRYPT_OPTIONS, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

interface QVPasswordHash {
  salt: string;
  hash: string;
}

/** A fresh salt and the scrypt digest of the password, both base64. */
export async function hashPassword(password: string): Promise<QVPasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return { salt: salt.toString('base64'), hash: key.toString('base64') };
}

export async function verifyPassword(password: string, stored: QVPasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64');
  const key = await derive(password, Buffer.from(stored.salt, 'base64'));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/**
 * Why a new password is refused, or null when it is acceptable: 8 to 64 printable ASCII
 * characters without blanks, with at least one letter and one digit.
 */
export function passwordProblem(password: unknown): string | null {
  if (typeof password !== 'string') return 'password must be a text';
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    return `password must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters long`;
  }
  if (!/^[\x21-\x7e]+$/.test(password))
    return 'password may hold only printable ASCII characters without blanks';
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) {
    return 'password must contain at least one letter and one digit';
  }
  return null;
}
