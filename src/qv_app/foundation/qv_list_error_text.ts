import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVLibraryStrings } from '@/qv_app/constants_module/qv_library_strings';
import { qvT } from '@/qv_app/localization/qv_i18n';

/**
 * The message of a failed load, in the chosen language: the server's text when it answered with one;
 * a call that got no readable answer (no connection, a failed status) says to check the connection;
 * anything else is the list's own load failure.
 */
export function qvListErrorText(error: unknown, fallback: string = QVLibraryStrings.loadFailed): string {
  if (error instanceof QVApiError) {
    if (error.code == null) return qvT('flutter.networkError', '加载失败，请检查网络后重试');
    if (error.message.length > 0) return error.message;
  }
  return fallback;
}
