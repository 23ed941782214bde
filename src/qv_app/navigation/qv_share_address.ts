import { QVRoutes } from './qv_routes';

/** Where the web site lives: the production site at the root, the test site in its folder. */
const PROD_SITE = ['', '/', '/index.html'];
const TEST_SITE = ['/test', '/test/', '/test/index.html'];
const PLAY = /^\/play\/([1-9]\d{0,15})\/?$/;

/**
 * The app's own address for a share link of an episode ("…/#/play/2?ep=0&autoplay=1", or its path
 * form "/play/2?ep=0&autoplay=1"): the player at that drama and episode, in the environment of the
 * site that the link names. Null for any other address.
 */
export function qvShareLinkRoute(pathname: string, search: string, hash: string): string | null {
  let site = pathname;
  let route = pathname;
  let query = search;
  if (hash.startsWith('#/')) {
    const fragment = hash.slice(1);
    const q = fragment.indexOf('?');
    route = q < 0 ? fragment : fragment.slice(0, q);
    query = q < 0 ? '' : fragment.slice(q);
  } else {
    site = '';
  }
  const useProd = PROD_SITE.includes(site) ? true : TEST_SITE.includes(site) ? false : null;
  const play = PLAY.exec(route);
  if (useProd == null || !play) return null;
  const ep = new URLSearchParams(query).get('ep') ?? '';
  const episodeIndex = /^\d{1,6}$/.test(ep) ? Number(ep) : 0;
  const args = new URLSearchParams({
    videoId: play[1],
    episodeIndex: String(episodeIndex),
    useProd: String(useProd),
  });
  return `${QVRoutes.player}?${args.toString()}`;
}
