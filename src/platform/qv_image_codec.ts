import { File, Paths } from 'expo-file-system';

import { qvDecodeImageAt } from './qv_image_codec_shared';
import type { QVDecodedImage, QVTempFile } from './qv_image_codec_types';

export type { QVDecodedImage, QVPixelRect, QVTempFile } from './qv_image_codec_types';

let scratch = 0;

/** The bytes of a local file, or of a remote picture fetched without the API's headers. */
export async function qvReadImageBytes(path: string): Promise<Uint8Array> {
  if (/^https?:/i.test(path)) {
    const reply = await fetch(path);
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    return new Uint8Array(await reply.arrayBuffer());
  }
  return new File(path.includes('://') ? path : `file://${path}`).bytes();
}

/** Size in bytes of a local file. */
export async function qvFileSize(path: string): Promise<number> {
  return new File(path.includes('://') ? path : `file://${path}`).size;
}

/** Decodes a picture from its bytes (the format told by the content); null when it is no picture. */
export async function qvDecodeImage(bytes: Uint8Array): Promise<QVDecodedImage | null> {
  scratch += 1;
  const file = new File(Paths.cache, `qv_decode_${Date.now()}_${scratch}`);
  file.write(bytes);
  return qvDecodeImageAt(file.uri, () => {
    if (file.exists) file.delete();
  });
}

/** Writes `bytes` as `name` in the temporary directory. */
export async function qvWriteTempFile(name: string, bytes: Uint8Array): Promise<QVTempFile> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  return { path: file.uri, name };
}

/** An address the image view shows the picture from. */
export async function qvImageDisplayUri(path: string, _bytes: Uint8Array): Promise<string> {
  return path;
}

/** Frees what `qvImageDisplayUri` made; a file path needs nothing. */
export function qvReleaseDisplayUri(_uri: string): void {}
