/*
 * Keeps an optional proxy address and a trust flag in memory and in the preferences, and passes
 * them to the platform's HTTP stack. Text from storage or from the caller goes through normalize,
 * so the field holds either null or a "host:port" form. Stored values take effect after init;
 * setProxy changes them, and a later applyToHttpClient call does the actual install.
 */
import { QVHttpProxyPlatform } from '@/platform/qv_http_proxy';
import { QVPreferences } from './qv_preferences';

const PROXY_KEY = 'qv_http_proxy';
const TRUST_KEY = 'qv_http_proxy_trust';

interface QVProxyFactory {
  readonly setting: string;
}

type QVProxiedClient = { qvProxyFactory?: QVProxyFactory };

/** The optional debug proxy, handed to the platform's HTTP stack. */
export class QVProxyService {
  private static prefs: QVPreferences | null = null;
  private static proxy: string | null = null;
  private static trust = true;
  /**
   * The factory and setting of the latest install; a client is skipped only when it carries this
   * very object and the setting is unchanged.
   */
  private static lastFactory: QVProxyFactory | null = null;
  private static lastSetting: string | null = null;

  static get currentProxy(): string | null {
    return QVProxyService.proxy;
  }

  static get trustCertificates(): boolean {
    return QVProxyService.trust;
  }

  /** Whether this platform can route the app's traffic through the proxy at all. */
  static get supported(): boolean {
    return QVHttpProxyPlatform.supported;
  }

  static async init(): Promise<void> {
    const prefs = await QVPreferences.getInstance();
    QVProxyService.prefs = prefs;
    // A stored text that does not normalize counts as no proxy.
    QVProxyService.proxy = QVProxyService.normalize(prefs.getString(PROXY_KEY));
    QVProxyService.trust = prefs.getBool(TRUST_KEY) ?? true;
  }

  static normalize(text: string | null | undefined): string | null {
    let rest = (text ?? '').trim();
    if (!rest) return null;
    rest = rest.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, '');
    const slash = rest.indexOf('/');
    if (slash >= 0) rest = rest.slice(0, slash);
    // The first pattern captures a bracketed IPv6 host without its brackets; the second allows no
    // colon in the host, so a bare "fe80::1:8080" matches neither.
    const m = /^\[([0-9A-Fa-f:]+)\]:(\d{1,5})$/.exec(rest) ?? /^([^\s:]+):(\d{1,5})$/.exec(rest);
    if (!m) return null;
    const host = m[1];
    const port = Number(m[2]);
    if (port < 1 || port > 65535) return null;
    // Only the bracketed form can yield a host with colons, so the brackets are put back here.
    return host.includes(':') ? `[${host}]:${port}` : `${host}:${port}`;
  }

  /** Stores a proxy ("" removes it); null when the text is no proxy address. */
  static async setProxy(text: string, trust: boolean): Promise<string | null> {
    const trimmed = text.trim();
    const normal = QVProxyService.normalize(trimmed);
    // Blank text also normalizes to null, but it means removal and must get past this check.
    if (trimmed && normal == null) return null;
    QVProxyService.proxy = normal;
    QVProxyService.trust = trust;
    const prefs = QVProxyService.prefs ?? (await QVPreferences.getInstance());
    QVProxyService.prefs = prefs;
    if (normal == null) await prefs.remove(PROXY_KEY);
    else await prefs.setString(PROXY_KEY, normal);
    await prefs.setBool(TRUST_KEY, trust);
    // Forgetting the setting makes the next applyToHttpClient install again, even when address and
    // flag are the same as before.
    QVProxyService.lastSetting = null;
    return normal ?? '';
  }

  /** Gives the client the connection setting of the current proxy, unless it already has it. */
  static applyToHttpClient(client: unknown): void {
    if (client == null || typeof client !== 'object') return;
    const target = client as QVProxiedClient;
    const setting = `${QVProxyService.proxy ?? ''}|${QVProxyService.trust}`;
    if (
      setting === QVProxyService.lastSetting &&
      target.qvProxyFactory != null &&
      target.qvProxyFactory === QVProxyService.lastFactory
    ) {
      return;
    }
    const factory: QVProxyFactory = { setting };
    target.qvProxyFactory = factory;
    QVProxyService.lastFactory = factory;
    QVProxyService.lastSetting = setting;
    const proxy = QVProxyService.proxy;
    // Without a proxy the platform gets false for trust, whatever the stored flag says.
    QVHttpProxyPlatform.install(proxy, proxy != null && QVProxyService.trust);
  }

  static resetForTests(): void {
    QVProxyService.prefs = null;
    QVProxyService.proxy = null;
    QVProxyService.trust = true;
    QVProxyService.lastFactory = null;
    QVProxyService.lastSetting = null;
  }
}
