import { PixelRatio } from 'react-native';

/** Pixel size to decode a picture shown `points` wide. */
export function qvDecodeWidth(points: number): number {
  return Math.ceil(points * PixelRatio.get());
}
