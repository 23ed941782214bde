import { qvInvokeMethod, QVNotImplementedError, QVPlatformError } from '@/platform/qv_channels';
import { QVPreferences } from './qv_preferences';

const KEY = 'qv_env_use_prod';

/** The environment flag: true for the production server, false for the test server. */
export class QVEnvService {
  static useProd = true;
  private static prefs: QVPreferences | null = null;

  static async init(): Promise<void> {
    QVEnvService.prefs = await QVPreferences.getInstance();
    QVEnvService.useProd = QVEnvService.prefs.getBool(KEY) ?? true;
  }

  static async setUseProd(value: boolean): Promise<boolean> {
    QVEnvService.useProd = value;
    const prefs = QVEnvService.prefs ?? (await QVPreferences.getInstance());
    QVEnvService.prefs = prefs;
    await prefs.setBool(KEY, value);
    return value;
  }

  /** Asks the native side to restart the app; false when it reports an error or is missing. */
  static async restart(): Promise<boolean> {
    try {
      await qvInvokeMethod('quorvale/app', 'restart');
      return true;
    } catch (error: unknown) {
      if (error instanceof QVPlatformError || error instanceof QVNotImplementedError) return false;
      throw error;
    }
  }
}
