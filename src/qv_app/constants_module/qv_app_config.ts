/**
 * Build settings. Addresses come from EXPO_PUBLIC_ variables, inlined when the bundle is built; a value
 * that starts with "/" is taken relative to the page's own origin in the browser.
 */
function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v.length > 0 ? v : fallback;
}

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return typeof loc?.origin === 'string' && loc.origin !== 'null' ? loc.origin : '';
}

/** Turns a relative setting into an absolute address where the page has an origin; strips a trailing "/". */
export function qvResolveAddress(value: string): string {
  const absolute = value.startsWith('/') ? pageOrigin() + value : value;
  return absolute.replace(/\/+$/, '');
}

export const QVAppConfig = {
  /** API base of the production server; ends in "/api". */
  get apiBaseProd(): string {
    return qvResolveAddress(setting(process.env.EXPO_PUBLIC_QV_API_BASE_PROD, '/api'));
  },
  /** API base of the test server; ends in "/api". */
  get apiBaseTest(): string {
    return qvResolveAddress(setting(process.env.EXPO_PUBLIC_QV_API_BASE_TEST, '/test/api'));
  },
  /** Play authorization: the test server's address (the test API base). */
  get playAuthTestBaseUrl(): string {
    return qvResolveAddress(setting(process.env.EXPO_PUBLIC_QV_PLAY_AUTH_BASE_TEST, '/test/api'));
  },
  /** Play authorization in production, domestic playback (the production API base). */
  get playAuthDomesticBaseUrl(): string {
    return qvResolveAddress(setting(process.env.EXPO_PUBLIC_QV_PLAY_AUTH_BASE_DOMESTIC, '/api'));
  },
  /** Play authorization in production, overseas playback. */
  get playAuthOverseasBaseUrl(): string {
    return qvResolveAddress(setting(process.env.EXPO_PUBLIC_QV_PLAY_AUTH_BASE_OVERSEAS, '/overseas/api'));
  },
  /** Origin of the production web site (legal pages, share links). */
  get webBaseProd(): string {
    return qvResolveAddress(setting(process.env.EXPO_PUBLIC_QV_WEB_BASE_PROD, '/'));
  },
  /** Folder of the test web site: an origin followed by a folder path. */
  get webBaseTest(): string {
    return qvResolveAddress(setting(process.env.EXPO_PUBLIC_QV_WEB_BASE_TEST, '/test'));
  },
  /**
   * Hosts of the service's own web sites, whose pages may ask the in-app web page for the token; comma
   * separated, "host" or "host:port". Without the setting, the hosts of the two web-site bases.
   */
  get webHosts(): string[] {
    const listed = setting(process.env.EXPO_PUBLIC_QV_WEB_HOSTS, '')
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter((s) => s.length > 0);
    if (listed.length > 0) return listed;
    const hosts: string[] = [];
    for (const base of [QVAppConfig.webBaseProd, QVAppConfig.webBaseTest]) {
      try {
        const host = new URL(base).host.toLowerCase();
        if (host && !hosts.includes(host)) hosts.push(host);
      } catch {
        // Not an absolute address: no host to trust.
      }
    }
    return hosts;
  },
  /** Origin of the creator centre's web site (scheme and host). */
  get creatorSiteOrigin(): string {
    return qvResolveAddress(setting(process.env.EXPO_PUBLIC_QV_CREATOR_SITE, 'https://creator.quorvale.com'));
  },
  /** Accounts and phone numbers that see the debug section of the settings, comma separated. */
  get debugAllowList(): string[] {
    return setting(process.env.EXPO_PUBLIC_QV_DEBUG_ALLOW_LIST, '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s.length > 0);
  },
};
