/*
 * Decides what a tap on a home banner opens. `openBanner` parses the link, hands schemes other
 * than http and https to the platform and foreign hosts to the web view, and reduces an own-site
 * link to a path and a query. `_openInternalRoute` then tries to match these with an app page or a
 * shell tab; its boolean answer means "handled", and on false the link opens as a web page.
 * Malformed links end in null inside `parseLink` and do nothing. The environment flag is read at
 * each tap, so a switch applies to the next one.
 */
import type { QVHomeBanner } from '@/qv_app/api/qv_video_api';
import { QVAppConfig } from '@/qv_app/constants_module/qv_app_config';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes, type QVRouteCallArgs, type QVRouteName } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUrlLauncher } from '@/qv_app/utilities/qv_url_launcher';
import { QVPlayerApi } from '@/qv_app/modules/player/api/qv_player_api';
import { QVWebViewController } from '@/qv_app/modules/webview/controllers/qv_webview_controller';
import { QVMainTab } from '@/qv_app/widgets/qv_main_tab_bar';
import { QVMainController } from './controllers/qv_main_controller';

/** Query parameters in their order; a repeated key keeps its last value. */
type QVLinkQuery = Map<string, string>;

/**
 * The parts of a link, where null means absent. The path and fragment are kept as written, while
 * query keys and values are already decoded.
 */
interface QVParsedLink {
  scheme: string | null;
  /**
   * Lower case, without user info or port; an empty host is stored as null too.
   */
  host: string | null;
  /**
   * Still percent-encoded, so that an escaped slash inside a segment is not taken for a separator
   * when the path is split.
   */
  path: string;
  query: QVLinkQuery;
  fragment: string | null;
}

/**
 * The groups are scheme, authority, path, query and fragment. Only the path takes part in each
 * match, possibly empty, so "promo" is a path alone and "//host/a" has an authority but no scheme.
 */
const URI_REFERENCE =
  /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
/**
 * Accepts a bracketed IP literal or a run of characters without blanks and delimiters. The empty
 * host passes as well and becomes null in `parseLink`.
 */
const HOST = /^(?:\[[0-9A-Fa-f:.]+\]|[^\s[\]<>"{}|\\^`]*)$/;

/**
 * Plus signs turn into blanks before the percent-decoding, so an escaped plus survives: "a%2Bb+c"
 * becomes "a+b c". A bad escape throws, which `parseLink` turns into null.
 */
function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

function splitQuery(query: string): QVLinkQuery {
  const map: QVLinkQuery = new Map();
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    if (eq === -1) {
      // A key without "=" gets an empty value. The empty part must be skipped because splitting an
      // empty query yields one empty string.
      if (part !== '') map.set(decodeQueryComponent(part), '');
    } else if (eq > 0) {
      // Splits at the first "=", so "a=b=c" gives "b=c" for "a"; a part that starts with "=" has
      // no key and is dropped. Setting a key again keeps its first position in the map.
      map.set(decodeQueryComponent(part.slice(0, eq)), decodeQueryComponent(part.slice(eq + 1)));
    }
  }
  return map;
}

/** Reads a URI reference; null when it is malformed (bad port, host or percent-encoding). */
function parseLink(text: string): QVParsedLink | null {
  const match = URI_REFERENCE.exec(text);
  if (!match) return null;
  const [, scheme, authority, path, query, fragment] = match;
  let host: string | null = null;
  if (authority != null) {
    // Drops user info up to the last "@", so that the host compared later is the one that would be
    // contacted.
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    // The port is what follows the last colon, unless a "]" comes after it: "[::1]" has no port,
    // "[::1]:80" has port 80. An empty port is accepted.
    const port = /:([^\]:]*)$/.exec(hostPort);
    if (port && !/^\d*$/.test(port[1])) return null;
    host = port ? hostPort.slice(0, port.index) : hostPort;
    if (!HOST.test(host)) return null;
  }
  try {
    // The result is discarded; the call is a test that throws on a bad escape such as "%zz". The
    // query is decoded inside the same `try` for the same reason.
    decodeURIComponent(path);
    return {
      scheme: scheme ?? null,
      host: host == null || host === '' ? null : host.toLowerCase(),
      path,
      query: splitQuery(query ?? ''),
      fragment: fragment ?? null,
    };
  } catch {
    return null;
  }
}

/** A whole number, optional sign and blanks around it allowed, in plain decimal; else null. */
function integerText(text: string): string | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const digits = trimmed.replace(/^\+/, '');
  // BigInt removes leading zeros without rounding, so "007" becomes "7" and an id too long for a
  // number keeps all its digits.
  return BigInt(digits).toString();
}

function hostOf(address: string): string[] {
  const host = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/.exec(address)?.[1];
  if (!host) return [];
  const bare = host
    .slice(host.lastIndexOf('@') + 1)
    .replace(/:\d*$/, '')
    .toLowerCase()
    .replace(/^www\./, '');
  return bare === '' ? [] : [bare, `www.${bare}`];
}

/** Where banner links of the service's own web site lead; configured per build. */
const QVBannerLinkSettings = {
  /** The service's web hosts, production and test, bare and with "www.", in lower case. */
  get ownWebHosts(): string[] {
    // The set removes doubles when both bases share a host.
    return [...new Set([...hostOf(QVAppConfig.webBaseProd), ...hostOf(QVAppConfig.webBaseTest)])];
  },
  /** Production web pages; a path appended after the "#" is the page's route. */
  get prodWebBase(): string {
    return `${QVAppConfig.webBaseProd}/#`;
  },
  // The test site's counterpart, which names the index page before the "#".
  get testWebBase(): string {
    return `${QVAppConfig.webBaseTest}/index.html#`;
  },
};

/**
 * Returns true at once so that a route case can return the call itself as "handled"; the
 * navigation is not awaited.
 */
function push<R extends QVRouteName>(route: R, ...args: QVRouteCallArgs<R, never>): true {
  void QVRouter.toNamed(route, ...args);
  return true;
}

/** Turns a banner's link into a page of the app, a tab of the shell, or a web page. */
export const QVBannerLinkRouter = {
  openBanner(banner: QVHomeBanner): void {
    const link = (banner.linkUrl ?? '').trim();
    if (link === '') return;
    const uri = parseLink(link);
    if (!uri) return;
    const scheme = uri.scheme?.toLowerCase() ?? null;
    if (scheme != null && scheme !== 'http' && scheme !== 'https') {
      void QVUrlLauncher.open(link);
      return;
    }
    // A link without a host, like "/play/12", counts as own. A foreign host without a scheme is
    // dropped, as there is no complete address to open.
    if (uri.host != null && !QVBannerLinkSettings.ownWebHosts.includes(uri.host)) {
      if (scheme != null) void QVWebViewController.start(link, { title: banner.title });
      return;
    }
    let path = uri.path;
    let query = uri.query;
    // A route behind the "#" replaces the outer path and query: "/#/play/12?ep=3" yields the path
    // "/play/12" and ep "3". If that route is malformed, the outer path stays in use.
    if (uri.fragment?.startsWith('/')) {
      const route = parseLink(uri.fragment);
      if (route) {
        path = route.path;
        query = route.query;
      }
    }
    // The bare site address has an empty path; as "/" it has no segments and leads to the home
    // tab.
    if (path === '') path = '/';
    if (!path.startsWith('/')) path = `/${path}`;
    if (QVBannerLinkRouter._openInternalRoute(path, query)) return;
    // A full link with a fragment already names its web route and is opened unchanged. Others are
    // rebuilt, which moves an own path such as "/promo" behind the "#" of the web base.
    const url =
      link.startsWith('http') && (uri.fragment ?? '') !== ''
        ? link
        : QVBannerLinkRouter._buildH5Url(path, query);
    void QVWebViewController.start(url, { title: banner.title });
  },

  /** Opens the page of an own-site path; false when the path is not one the app knows. */
  _openInternalRoute(path: string, query: QVLinkQuery): boolean {
    let segments: string[];
    try {
      // Splits first and decodes after, so "c%20x" arrives as "c x". Dropping empty segments makes
      // a trailing slash irrelevant.
      segments = path
        .split('/')
        .filter((s) => s !== '')
        .map((s) => decodeURIComponent(s));
    } catch {
      return false;
    }
    if (segments.length === 0) return QVBannerLinkRouter._openMainTab(QVMainTab.home);
    const [first, second, third] = segments;
    const id = second == null ? null : integerText(second);
    switch (first) {
      case 'ranking':
        // With a further segment this is false, so "/ranking/x" opens on the web; the membership
        // case works the same way.
        return segments.length === 1 && QVBannerLinkRouter._openMainTab(QVMainTab.following);
      case 'search': {
        // An empty "q" still wins over "query", because `??` falls back only when the key is
        // absent. Text that is blank after trimming opens the search without arguments.
        const q = (query.get('q') ?? query.get('query') ?? '').trim();
        return push(QVRoutes.search, q === '' ? undefined : { query: q });
      }
      case 'video':
        return id != null && push(QVRoutes.videoDetail, { videoId: id });
      case 'play': {
        if (id == null) return false;
        // A missing or non-numeric "ep" gives 0: "3" becomes 3, "x" becomes 0.
        const episodeIndex = Number(integerText(query.get('ep') ?? '') ?? 0);
        // Read once so that the authorization and the player are given the same environment.
        const useProd = QVEnvService.useProd;
        // The request starts before the page is pushed, and the player receives its pending result
        // instead of waiting to ask for it.
        const authFuture = QVPlayerApi.prefetchPlayAuth(id, episodeIndex, useProd);
        return push(QVRoutes.player, { videoId: id, episodeIndex, useProd, authFuture });
      }
      case 'creators':
        // Unlike video ids, a creator id may be any text, so it is not passed through
        // `integerText`.
        return second != null && push(QVRoutes.creator, { creatorId: second });
      case 'age-verification':
        return push(QVRoutes.birthday);
      case 'favorites':
        return push(QVRoutes.favorites);
      case 'history':
      case 'continue-watching':
        return push(QVRoutes.history);
      case 'subscribe':
        return push(QVRoutes.subscribe);
      case 'membership':
        return segments.length === 1 && push(QVRoutes.membership);
      case 'wallet':
        if (second == null) return push(QVRoutes.wallet);
        if (second === 'recharge') return push(QVRoutes.walletRecharge);
        if (second === 'transactions') return push(QVRoutes.walletTransactions);
        return false;
      case 'login':
        return push(QVRoutes.login);
      case 'forgot-password':
        return push(QVRoutes.forgotPassword);
      case 'profile':
        return push(QVRoutes.profileEdit);
      case 'me':
        if (second == null) return QVBannerLinkRouter._openMainTab(QVMainTab.profile);
        if (second === 'following') return QVBannerLinkRouter._openMainTab(QVMainTab.following);
        if (second === 'followers') return push(QVRoutes.followers);
        if (second === 'subscribers') return push(QVRoutes.subscribers);
        if (second === 'profile-cover') {
          if (third === 'dramas') return push(QVRoutes.profileCoverDramas);
          if (third === 'crop') return push(QVRoutes.profileCoverCrop);
          // Any other third segment, or none, opens the cover page itself.
          return push(QVRoutes.profileCover);
        }
        return false;
      default:
        // Segments are matched with their case, so "/Video/12" ends here and opens on the web.
        return false;
    }
  },

  /** The path (and its query, form-encoded) on the current environment's web base. */
  _buildH5Url(path: string, query: QVLinkQuery): string {
    const base = QVEnvService.useProd ? QVBannerLinkSettings.prodWebBase : QVBannerLinkSettings.testWebBase;
    const withSlash = path.startsWith('/') ? path : `/${path}`;
    // Form encoding writes a blank as "+": the value "love story" becomes "q=love+story". An empty
    // query adds no "?".
    const encoded = new URLSearchParams([...query.entries()]).toString();
    return encoded === '' ? base + withSlash : `${base}${withSlash}?${encoded}`;
  },

  /** Selects a tab of the shell, or opens the shell when none is there. */
  _openMainTab(tab: QVMainTab): true {
    const main = QVGet.maybeFind(QVMainController);
    // `switchTab` ignores the tab already selected, so a link to the current tab changes nothing
    // but still counts as handled.
    if (main) main.switchTab(tab);
    else void QVRouter.toNamed(QVRoutes.home);
    return true;
  },
};
