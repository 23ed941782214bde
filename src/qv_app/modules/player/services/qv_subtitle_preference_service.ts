import { QVPreferences } from '../../../services/qv_preferences';

const KEY = 'qv_subtitle_preference';

/** The saved subtitle choice, loaded at start-up. */
export class QVSubtitlePreferenceService {
  static saved: string | null = null;

  static async init(): Promise<void> {
    QVSubtitlePreferenceService.saved = (await QVPreferences.getInstance()).getString(KEY);
  }
}
