import { launchImageLibraryAsync } from 'expo-image-picker';

/** A picture chosen from the photo gallery. */
export interface QVPickedImage {
  /** File path or address (in the browser an object or data address). */
  readonly path: string;
  /** The file's own name; the last segment of the path when the platform gives none. */
  readonly name: string;
  /** Size in bytes, when the platform tells it. */
  readonly size: number | null;
}

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** One picture from the gallery at full quality with its metadata; null when the user picked none. */
export async function qvPickGalleryImage(): Promise<QVPickedImage | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, exif: true });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const name = asset.fileName && asset.fileName !== '' ? asset.fileName : lastSegment(asset.uri);
  return { path: asset.uri, name, size: typeof asset.fileSize === 'number' ? asset.fileSize : null };
}
