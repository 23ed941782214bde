import { QV_CATALOGUE_SOURCES, type QVCatalogueSource } from './qv_catalogue_sources';

/** A catalogue: full dotted key → text. */
export type QVCatalogue = ReadonlyMap<string, string>;

export { QV_CATALOGUE_SOURCES };

/**
 * Reads a decoded catalogue file: text members are kept, any other member is ignored, and a top level
 * that is not an object gives an empty catalogue.
 */
export function qvReadCatalogue(value: unknown): QVCatalogue {
  const catalogue = new Map<string, string>();
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return catalogue;
  for (const [key, text] of Object.entries(value as Record<string, unknown>)) {
    if (typeof text === 'string') catalogue.set(key, text);
  }
  return catalogue;
}

/** Loads the catalogue of a locale code; a missing or unreadable file counts as an empty catalogue. */
export async function qvLoadCatalogue(
  code: string,
  sources: Readonly<Record<string, QVCatalogueSource>> = QV_CATALOGUE_SOURCES,
): Promise<QVCatalogue> {
  const source = Object.prototype.hasOwnProperty.call(sources, code) ? sources[code] : undefined;
  if (!source) return new Map();
  try {
    const loaded: unknown = await source();
    // A module namespace (a chunk loaded on the web) holds the JSON as its default member.
    const value =
      loaded !== null && typeof loaded === 'object' && 'default' in loaded
        ? (loaded as { default: unknown }).default
        : loaded;
    return qvReadCatalogue(value);
  } catch {
    return new Map();
  }
}
