/*
 * Turns a picture at an address into an object that can encode it as JPEG, with the native image
 * manipulator doing the pixel work. A first render proves that the address holds a picture and
 * gives its size. The result keeps the address, not the pixels, so `release` must wait until the
 * last encoding is done.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { QVDecodedImage, QVPixelRect } from './qv_image_codec_types';

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Decodes the picture at `uri`; null when it is no picture. */
export async function qvDecodeImageAt(uri: string, release: () => void): Promise<QVDecodedImage | null> {
  let width = 0;
  let height = 0;
  try {
    const probe = await ImageManipulator.manipulate(uri).renderAsync();
    width = probe.width;
    height = probe.height;
    probe.release();
  } catch {
    // With null the caller gets no object to release, so the source is freed here.
    release();
    return null;
  }
  return {
    width,
    height,
    async encodeJpeg({
      width: w,
      height: h,
      quality,
      crop,
    }: {
      width: number;
      height: number;
      quality: number;
      crop?: QVPixelRect;
    }) {
      const context = ImageManipulator.manipulate(uri);
      // Cropping comes before resizing, so the rectangle counts in source pixels.
      if (crop) context.crop({ originX: crop.x, originY: crop.y, width: crop.width, height: crop.height });
      const image = await context.resize({ width: w, height: h }).renderAsync();
      try {
        // `quality` runs to 100 but the library takes 0 to 1: 80 becomes 0.8.
        const saved = await image.saveAsync({
          format: SaveFormat.JPEG,
          compress: quality / 100,
          base64: true,
        });
        return base64Bytes(saved.base64 ?? '');
      } finally {
        image.release();
      }
    },
    release,
  };
}
