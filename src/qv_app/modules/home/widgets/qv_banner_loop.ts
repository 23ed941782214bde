/**
 * The arithmetic of the endless banner strip: a finite pager of 100 laps that starts in the middle,
 * so it can be swiped both ways, and jumps back by whole laps once it strays more than one lap.
 */
export const QVBannerLoop = {
  /** Pages of the pager: 100 laps with two banners or more, else one page per banner. */
  pageCount(n: number): number {
    return n >= 2 ? n * 100 : n;
  },

  /** Where the loop starts: the middle lap, which shows banner 0. */
  anchor(n: number): number {
    return (n * 100) / 2;
  },

  /** The banner of a page. */
  bannerOf(page: number, n: number): number {
    return n > 0 ? ((page % n) + n) % n : 0;
  },

  /** Pages to move from banner `from` to banner `to`, the shorter way round. */
  shortestDelta(from: number, to: number, n: number): number {
    let d = to - from;
    if (d > n / 2) d -= n;
    if (d < -n / 2) d += n;
    return d;
  },

  /** The page showing the same banner within one lap of the anchor, or null when `page` is already there. */
  reanchorTarget(page: number, n: number): number | null {
    if (n < 2) return null;
    const offset = page - QVBannerLoop.anchor(n);
    if (Math.abs(offset) <= n) return null;
    return page - Math.trunc(offset / n) * n;
  },
};
