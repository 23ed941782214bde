import { qvListErrorText } from '@/qv_app/foundation/qv_list_error_text';

/** What a failed wallet load says: the server's text, a connection hint, or `fallback`. */
export function qvWalletErrorText(error: unknown, fallback: string): string {
  return qvListErrorText(error, fallback);
}
