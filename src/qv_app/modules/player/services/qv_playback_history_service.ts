import { QVPreferences } from '../../../services/qv_preferences';

/** Stored playback positions; the store is opened at start-up. */
export class QVPlaybackHistoryService {
  static prefs: QVPreferences | null = null;

  static async init(): Promise<void> {
    QVPlaybackHistoryService.prefs = await QVPreferences.getInstance();
  }
}
