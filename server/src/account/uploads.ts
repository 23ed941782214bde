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
  name: string;
  ext: string;
  mime: string;
  /** Whether a file's first bytes are of this type. */
  is: (bytes: Buffer) => boolean;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The image types accepted for avatars and covers: those the app's picture check lets through. */
const IMAGE_TYPES: QVImageType[] = [
  {
    name: 'JPEG',
    ext: 'jpg',
    mime: 'image/jpeg',
    is: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    name: 'PNG',
    ext: 'png',
    mime: 'image/png',
    is: (b) => b.length >= 8 && b.subarray(0, 8).equals(PNG_SIGNATURE),
  },
  {
    name: 'GIF',
    ext: 'gif',
    mime: 'image/gif',
    is: (b) => b.length >= 6 && ['GIF87a', 'GIF89a'].includes(b.toString('latin1', 0, 6)),
  },
  {
    name: 'WebP',
    ext: 'webp',
    mime: 'image/webp',
    is: (b) =>
      b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
];

/** The image type told by the file's first bytes (not by its name or declared type), or null. */
export function sniffImage(bytes: Buffer): QVImageType | null {
  return IMAGE_TYPES.find((t) => t.is(bytes)) ?? null;
}

/** The refusal of a file of another type, naming the accepted ones. */
export const UNSUPPORTED_IMAGE_TEXT = `only ${IMAGE_TYPES.slice(0, -1)
  .map((t) => t.name)
  .join(', ')} or ${IMAGE_TYPES[IMAGE_TYPES.length - 1].name} images are accepted`;

const MIME_BY_EXT: Record<string, string> = Object.fromEntries(IMAGE_TYPES.map((t) => [t.ext, t.mime]));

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
