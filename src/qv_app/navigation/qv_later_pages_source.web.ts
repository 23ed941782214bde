/**
 * The module of the later routes' pages, a chunk of its own: the first bundle carries none of it, and
 * it is fetched when the first such page opens.
 */
export const qvLaterPagesSource = (): Promise<typeof import('./qv_later_pages')> =>
  import('./qv_later_pages');
