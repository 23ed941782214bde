import { QVLocale } from '@/qv_app/localization/qv_locale';
import { QVPreferences } from '@/qv_app/services/qv_preferences';

const KEY = 'qv_subtitle_preference';
export const QV_SUBTITLE_OFF = 'off';

/** An app locale code for a text: the exact code, else by language-tag detection. */
export function qvNormalizeSubtitleLocale(text: string | null | undefined): string | null {
  if (!text) return null;
  return (QVLocale.fromCode(text) ?? QVLocale.detectFromTags([text]))?.code ?? null;
}

/** The viewer's subtitle choice ("off" or a locale code), kept across pages and restarts. */
export class QVSubtitlePreferenceService {
  private static _to: QVSubtitlePreferenceService | null = null;

  static get to(): QVSubtitlePreferenceService {
    if (!QVSubtitlePreferenceService._to) QVSubtitlePreferenceService._to = new QVSubtitlePreferenceService();
    return QVSubtitlePreferenceService._to;
  }

  static init(): Promise<void> {
    return QVSubtitlePreferenceService.to.init();
  }

  static resetForTests(): void {
    QVSubtitlePreferenceService._to = null;
  }

  /** "off", a locale code, or null when nothing is saved. */
  locale: string | null = null;
  private prefs: QVPreferences | null = null;

  async init(): Promise<void> {
    this.prefs ??= await QVPreferences.getInstance();
    const stored = this.prefs.getString(KEY);
    this.locale = stored === QV_SUBTITLE_OFF ? QV_SUBTITLE_OFF : qvNormalizeSubtitleLocale(stored);
  }

  /** Saves "off" or an app locale code; any other value is ignored. */
  async setSelection(value: string): Promise<void> {
    if (value !== QV_SUBTITLE_OFF && !QVLocale.fromCode(value)) return;
    this.locale = value;
    this.prefs ??= await QVPreferences.getInstance();
    await this.prefs.setString(KEY, value);
  }
}
