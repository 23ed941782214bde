import { qvDeviceRegionCode } from '@/platform/qv_device_locale';
import { QVPreferences } from './qv_preferences';

export enum QVPlayerRegion {
  domestic = 'domestic',
  overseas = 'overseas',
}

const KEY = 'qv_player_region';
const DOMESTIC_CODES = new Set(['CN', 'HK', 'MO', 'TW']);

/** The player region, detected from the device at the first start and kept in the preferences. */
export class QVRegionService {
  private static _current: QVPlayerRegion = QVPlayerRegion.domestic;

  static get current(): QVPlayerRegion {
    return QVRegionService._current;
  }

  static get isOverseas(): boolean {
    return QVRegionService._current === QVPlayerRegion.overseas;
  }

  static async init(): Promise<QVPlayerRegion> {
    const prefs = await QVPreferences.getInstance();
    const stored = prefs.getString(KEY);
    let region: QVPlayerRegion;
    if (stored === QVPlayerRegion.domestic || stored === QVPlayerRegion.overseas) {
      region = stored;
    } else {
      region = QVRegionService._detectFromSystem();
      await prefs.setString(KEY, region);
    }
    QVRegionService._current = region;
    return region;
  }

  static _detectFromSystem(): QVPlayerRegion {
    const code = qvCanonicalRegion(qvDeviceRegionCode());
    if (!code || DOMESTIC_CODES.has(code)) return QVPlayerRegion.domestic;
    return QVPlayerRegion.overseas;
  }

  /** Stores the region for the next start; the running app keeps its current one. */
  static async setRegion(region: QVPlayerRegion): Promise<void> {
    await (await QVPreferences.getInstance()).setString(KEY, region);
  }

  static resetForTests(): void {
    QVRegionService._current = QVPlayerRegion.domestic;
  }
}

/** Retired region codes replaced by their current ones, as platform locales do. */
const RETIRED: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

function qvCanonicalRegion(code: string | null): string | null {
  if (!code) return null;
  const upper = code.trim().toUpperCase();
  if (!upper) return null;
  return RETIRED[upper] ?? upper;
}
