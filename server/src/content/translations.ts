/*
 * Looks up catalogue texts for one fixed locale in content_translations. The returned functions
 * pass a subject, key and field to one shared lookup, along with the stored text it falls back on.
 */
import type { QVDatabase } from '../db';
import type { QVLocaleCode } from './display_texts';

type QVSubject = 'video' | 'creator' | 'collection' | 'company' | 'banner';

/**
 * The catalogue's texts in one locale: a drama's, creator's, collection's, company's or banner's own
 * translation, else its stored (original) text; zh-CN reads the originals.
 */
export function qvContentTexts(db: QVDatabase, locale: QVLocaleCode) {
  // Runs a query per text, except in zh-CN, which returns before touching the database. Keys are
  // compared as text because subjects are keyed by number or by name.
  const text = (subject: QVSubject, key: number | string, field: string, stored: string): string => {
    if (locale === 'zh-CN') return stored;
    const found = db
      .prepare(
        `SELECT text FROM content_translations
         WHERE subject = ? AND subject_key = ? AND field = ? AND locale = ?`,
      )
      .pluck()
      .get(subject, String(key), field, locale) as string | undefined;
    // Only an absent row falls back; a translation stored as an empty text is used as it is.
    return found ?? stored;
  };
  return {
    locale,
    videoTitle: (v: { id: number; title: string }) => text('video', v.id, 'title', v.title),
    videoOverview: (v: { id: number; overview: string }) => text('video', v.id, 'overview', v.overview),
    creatorName: (c: { id: number; display_name: string }) =>
      text('creator', c.id, 'display_name', c.display_name),
    creatorBio: (c: { id: number; bio: string }) => text('creator', c.id, 'bio', c.bio),
    collectionTitle: (c: { id: number; title: string }) => text('collection', c.id, 'title', c.title),
    // A company has no id here, so its original name is both key and fallback.
    companyName: (name: string) => text('company', name, 'name', name),
    bannerTitle: (b: { id: number; title: string }) => text('banner', b.id, 'title', b.title),
  };
}

export type QVContentTexts = ReturnType<typeof qvContentTexts>;
