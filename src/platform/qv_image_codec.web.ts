import { qvDecodeImageAt } from './qv_image_codec_shared';
import type { QVDecodedImage, QVTempFile } from './qv_image_codec_types';

export type { QVDecodedImage, QVPixelRect, QVTempFile } from './qv_image_codec_types';

function blobOf(bytes: Uint8Array, type = ''): Blob {
  return new Blob([bytes as BlobPart], type ? { type } : {});
}

/** The bytes of a picked file (object or data address) or of a remote picture, without the API's headers. */
export async function qvReadImageBytes(path: string): Promise<Uint8Array> {
  const reply = await fetch(path);
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

/** Size in bytes of a picked file. */
export async function qvFileSize(path: string): Promise<number> {
  return (await qvReadImageBytes(path)).length;
}

/** Decodes a picture from its bytes (the browser tells the format by the content); null when it is none. */
export async function qvDecodeImage(bytes: Uint8Array): Promise<QVDecodedImage | null> {
  const uri = URL.createObjectURL(blobOf(bytes));
  return qvDecodeImageAt(uri, () => URL.revokeObjectURL(uri));
}

/** The browser has no temporary directory: the file is an object address under the given name. */
export async function qvWriteTempFile(name: string, bytes: Uint8Array): Promise<QVTempFile> {
  return { path: URL.createObjectURL(blobOf(bytes, 'image/jpeg')), name };
}

/** An address the image view shows the picture from: the bytes already read, as an object address. */
export async function qvImageDisplayUri(_path: string, bytes: Uint8Array): Promise<string> {
  return URL.createObjectURL(blobOf(bytes));
}

/** Frees the object address that `qvImageDisplayUri` made. */
export function qvReleaseDisplayUri(uri: string): void {
  URL.revokeObjectURL(uri);
}
