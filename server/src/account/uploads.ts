import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Largest avatar or cover accepted. */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024;

/** Uploaded images live here (git-ignored); QV_UPLOAD_DIR moves them, e.g. for tests. */
export function uploadDir(): string {
  return resolve(process.env.QV_UPLOAD_DIR || join(__dirname, '..', '..', 'data', 'uploads'));
}

interface QVImageType {
  ext: string;
  mime: string;
}

/** The image type told by the file's first bytes (not by its name or declared type), or null. */
export function sniffImage(bytes: Buffer): QVImageType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', mime: 'image/jpeg' };
  }
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', mime: 'image/png' };
  }
  if (bytes.length >= 6 && ['GIF87a', 'GIF89a'].includes(bytes.toString('latin1', 0, 6))) {
    return { ext: 'gif', mime: 'image/gif' };
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return null;
}

const MIME_BY_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** Names the service generates: kind, user, random part, extension. Nothing else is ever served. */
const STORED_NAME = /^(avatar|cover)-\d{1,12}-[0-9a-f]{24}\.(jpg|png|gif|webp)$/;

export function storedImageMime(name: string): string | null {
  const m = STORED_NAME.exec(name);
  return m ? MIME_BY_EXT[m[2]] : null;
}

/** Writes the image under a fresh name and gives that name. */
export function storeImage(
  kind: 'avatar' | 'cover',
  userId: number,
  bytes: Buffer,
  type: QVImageType,
): string {
  const dir = uploadDir();
  mkdirSync(dir, { recursive: true });
  const name = `${kind}-${userId}-${randomBytes(12).toString('hex')}.${type.ext}`;
  writeFileSync(join(dir, name), bytes, { flag: 'wx' });
  return name;
}

/** Removes a replaced image; a file already gone is fine. */
export function removeImage(name: string | null): void {
  if (!name || !STORED_NAME.test(name)) return;
  try {
    unlinkSync(join(uploadDir(), name));
  } catch {
    // already gone
  }
}
