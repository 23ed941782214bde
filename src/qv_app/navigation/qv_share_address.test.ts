/*
 * Pins which addresses count as episode share links, with the exact player address each one
 * becomes, and which must give null.
 */
import { qvShareLinkRoute } from './qv_share_address';

describe('share links opened as an address', () => {
  it.each([
    ['/', '', '#/play/2?ep=0&autoplay=1', '/qv-player?videoId=2&episodeIndex=0&useProd=true'],
    ['/index.html', '', '#/play/42?ep=3&autoplay=1', '/qv-player?videoId=42&episodeIndex=3&useProd=true'],
    ['/test/index.html', '', '#/play/7?ep=1&autoplay=1', '/qv-player?videoId=7&episodeIndex=1&useProd=false'],
    ['/play/2', '?ep=5&autoplay=1', '', '/qv-player?videoId=2&episodeIndex=5&useProd=true'],
    ['/play/2/', '', '', '/qv-player?videoId=2&episodeIndex=0&useProd=true'],
    // An episode that is no whole number starts the drama at its first episode.
    ['/', '', '#/play/2?ep=-1', '/qv-player?videoId=2&episodeIndex=0&useProd=true'],
    ['/', '', '#/play/2?ep=x', '/qv-player?videoId=2&episodeIndex=0&useProd=true'],
  ])('%s %s %s opens %s', (pathname, search, hash, route) => {
    // The whole string is compared, so the parameter order counts too. With a fragment, the
    // pathname only picks the site: '/test/index.html' gives useProd=false, while video 7 and
    // episode 1 come from the hash.
    expect(qvShareLinkRoute(pathname, search, hash)).toBe(route);
  });

  it.each([
    ['/', '', ''],
    ['/qv-home', '', ''],
    ['/qv-player', '?videoId=2', ''],
    ['/', '', '#/play/0?ep=1'],
    ['/', '', '#/play/abc'],
    ['/', '', '#/video/2'],
    // A route after the "#" of a page that is not the site's.
    ['/qv-home', '', '#/play/2?ep=0'],
    ['/elsewhere/play/2', '', ''],
  ])('%s %s %s is no share link', (pathname, search, hash) => {
    // '#/play/0' fails because an id must start with 1 to 9; '/qv-home' fails on its site although
    // its fragment is a valid play route.
    expect(qvShareLinkRoute(pathname, search, hash)).toBeNull();
  });
});
