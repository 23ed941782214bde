import { action, makeObservable, observable, observableRef } from 'mobx';

import { qvDeviceLanguageTags } from '@/platform/qv_device_locale';
import { qvSetDocumentLanguage } from '@/platform/qv_document_language';
import { qvLoadCatalogue, type QVCatalogue } from './qv_catalogues';
import { QVLocale } from './qv_locale';

const KEY_LOCALE = 'qv_locale';
const KEY_ONBOARDING_COMPLETED = 'qv_locale_onboarding_completed';

const PLACEHOLDER = /\{\{(\w+)\}\}/g;

/** The part of the preference store that keeps the chosen language. */
export interface QVI18nStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
}

/** Parameters of a translated text, by placeholder name. */
export type QVI18nParams = Readonly<Record<string, unknown>>;

/** The translation service: current locale, its catalogue and the zh-CN catalogue as last resort. */
export class QVI18n {
  private static instance: QVI18n | null = null;
  private static openStore: (() => Promise<QVI18nStore>) | null = null;

  /** Code of the locale in use, readable without the instance (request headers read it). */
  static currentCode: string = QVLocale.zhCN.code;

  /** The one instance, created on first use. */
  static get to(): QVI18n {
    if (!QVI18n.instance) QVI18n.instance = new QVI18n();
    return QVI18n.instance;
  }

  /** Start-up hands over how the preference store is opened. */
  static setPreferencesStore(open: () => Promise<QVI18nStore>): void {
    QVI18n.openStore = open;
  }

  /** Drops the instance and its catalogues (tests and a simulated restart). */
  static resetForTests(): void {
    QVI18n.instance = null;
    QVI18n.currentCode = QVLocale.zhCN.code;
  }

  currentLocale: QVLocale = QVLocale.zhCN;
  /** True while the first-start language choice is still open. */
  needsOnboarding = false;

  private preferences: QVI18nStore | null = null;
  private readonly catalogues = new Map<string, QVCatalogue>();
  /** Catalogue loads under way, so that two asking at once share one. */
  private readonly loading = new Map<string, Promise<void>>();

  private constructor() {
    makeObservable<QVI18n, '_apply' | '_setNeedsOnboarding'>(this, {
      currentLocale: observableRef,
      needsOnboarding: observable,
      _apply: action,
      _setNeedsOnboarding: action,
    });
  }

  get localeCode(): string {
    return this.currentLocale.code;
  }

  /**
   * The text of `key` in the current locale, else in zh-CN, else `fallback` (even when empty), else the
   * key. `{{name}}` placeholders with a non-null parameter are filled in; others stay as written.
   */
  t(key: string, fallback?: string, params?: QVI18nParams): string {
    const count = params?.count;
    const text =
      this.counted(this.localeCode, key, count) ??
      this.counted(QVLocale.zhCN.code, key, count) ??
      fallback ??
      key;
    if (!params || Object.keys(params).length === 0) return text;
    return text.replace(PLACEHOLDER, (placeholder: string, name: string) => {
      if (!Object.prototype.hasOwnProperty.call(params, name)) return placeholder;
      const value = params[name];
      if (value == null) return placeholder;
      try {
        return textOf(value);
      } catch {
        return placeholder;
      }
    });
  }

  /** Restores the stored locale, or detects one from the device, and loads the catalogues. */
  async init(): Promise<void> {
    const { loaded } = await this.chooseLocale();
    await loaded;
  }

  /**
   * `init` in two halves: settles once the locale is chosen, with `QVI18n.currentCode` holding it so
   * that requests ask in its language; `loaded` settles once its catalogue and zh-CN's are in and the
   * locale is applied.
   */
  async chooseLocale(): Promise<{ loaded: Promise<void> }> {
    const prefs = await this.prefs();
    let locale = QVLocale.fromCode(prefs.getString(KEY_LOCALE));
    if (locale) {
      this._setNeedsOnboarding(prefs.getBool(KEY_ONBOARDING_COMPLETED) !== true);
    } else {
      locale = QVLocale.detectFromTags(qvDeviceLanguageTags());
      if (locale) {
        this._setNeedsOnboarding(false);
        await prefs.setString(KEY_LOCALE, locale.code);
        await prefs.setBool(KEY_ONBOARDING_COMPLETED, true);
      } else {
        // Keeping the highlighted zh-CN in the first-start picker completes the choice without storing a
        // locale: without this the picker would come back at every start.
        this._setNeedsOnboarding(prefs.getBool(KEY_ONBOARDING_COMPLETED) !== true);
        locale = QVLocale.zhCN;
      }
    }
    const chosen = locale;
    QVI18n.currentCode = chosen.code;
    const loaded = Promise.all([this._ensureCatalog(chosen), this._ensureCatalog(QVLocale.zhCN)]).then(() =>
      this._apply(chosen),
    );
    return { loaded };
  }

  /** Switches to `locale` (observers react at once), then stores the choice. */
  async setLocale(locale: QVLocale, fromOnboarding = false): Promise<void> {
    await this._ensureCatalog(locale);
    this._apply(locale);
    const prefs = await this.prefs();
    await prefs.setString(KEY_LOCALE, locale.code);
    if (fromOnboarding || this.needsOnboarding) {
      this._setNeedsOnboarding(false);
      await prefs.setBool(KEY_ONBOARDING_COMPLETED, true);
    }
  }

  /** Closes the first-start choice without changing the locale. */
  async completeOnboarding(): Promise<void> {
    this._setNeedsOnboarding(false);
    const prefs = await this.prefs();
    await prefs.setBool(KEY_ONBOARDING_COMPLETED, true);
  }

  /** Loads the catalogue of `locale` once; a loaded catalogue is kept for the life of the process. */
  async _ensureCatalog(locale: QVLocale): Promise<void> {
    const code = locale.code;
    if (this.catalogues.has(code)) return;
    let pending = this.loading.get(code);
    if (!pending) {
      pending = qvLoadCatalogue(code)
        .then((catalogue) => {
          if (!this.catalogues.has(code)) this.catalogues.set(code, catalogue);
        })
        .finally(() => this.loading.delete(code));
      this.loading.set(code, pending);
    }
    await pending;
  }

  /**
   * The text of `key` in one catalogue; a numeric `count` first asks for the plural form of the
   * catalogue's language ("key_one", "key_few", ...), then for "key_other", then for the plain key.
   */
  private counted(code: string, key: string, count: unknown): string | undefined {
    if (typeof count !== 'number' || !Number.isFinite(count)) return this.lookup(code, key);
    const form = qvPluralCategory(code, count);
    return (
      (form !== 'other' ? this.lookup(code, `${key}_${form}`) : undefined) ??
      this.lookup(code, `${key}_other`) ??
      this.lookup(code, key)
    );
  }

  private lookup(code: string, key: string): string | undefined {
    const text = this.catalogues.get(code)?.get(key);
    return text ? text : undefined;
  }

  private async prefs(): Promise<QVI18nStore> {
    if (!this.preferences) {
      const open = QVI18n.openStore;
      if (!open) throw new Error('QVI18n: no preference store handed over');
      this.preferences = await open();
    }
    return this.preferences;
  }

  private _apply(locale: QVLocale): void {
    QVI18n.currentCode = locale.code;
    this.currentLocale = locale;
    qvSetDocumentLanguage(locale.code);
  }

  private _setNeedsOnboarding(value: boolean): void {
    this.needsOnboarding = value;
  }
}

const pluralRules = new Map<string, Intl.PluralRules | null>();

/** The plural category of `count` in the language of `code` ("one", "other", ...); "other" without data. */
function qvPluralCategory(code: string, count: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(code);
  if (rules === undefined) {
    try {
      rules = typeof Intl === 'object' && Intl.PluralRules ? new Intl.PluralRules(code) : null;
    } catch {
      rules = null;
    }
    pluralRules.set(code, rules);
  }
  return rules ? rules.select(count) : 'other';
}

/** A parameter as text; whole numbers in plain decimal digits. */
function textOf(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value) && Math.abs(value) >= 1e21) {
    return BigInt(value).toString();
  }
  return String(value);
}

/** A label and its value with the colon and spacing of the language ("Balance: 120", "余额：120"). */
export function qvLabelValue(label: string, value: string): string {
  return qvT('common.labelValue', `${label}：${value}`, { label, value });
}

/** A label with the colon of the language ("Total:", "合计："). */
export function qvLabelColon(label: string): string {
  return qvT('common.labelColon', `${label}：`, { label });
}

/** Shorthand for `QVI18n.to.t`. */
export function qvT(key: string, fallback?: string, params?: QVI18nParams): string {
  return QVI18n.to.t(key, fallback, params);
}
