/*
 * Checks the two helpers behind a favorite card's size and text: the text scale has a floor of 1,
 * and the episode count joins the heat only when the parsed item has one.
 */
import { QVFavoriteItem } from '@/qv_app/api/models/qv_library_items';
import { qvFavoriteMeta, qvFavoriteTextScale } from './qv_favorites_view';

describe('favorite cards', () => {
  it.each([
    [1.3, 1.3],
    [1, 1],
    [0.8, 1],
  ])('a system text scale of %p grows the card by %p', (system, scale) => {
    expect(qvFavoriteTextScale(system)).toBe(scale);
  });

  it.each([
    [{ heatValue: 12.0 }, '12'],
    [{}, '0'],
    [{ heatValue: 3.5, totalEpisodes: 24 }, '3.5\u00a0 共24集'],
  ])('reads the meta line of %j as %p', (media, text) => {
    expect(qvFavoriteMeta(QVFavoriteItem.fromJson({ media: { videoId: 1, ...media } }))).toBe(text);
  });
});
