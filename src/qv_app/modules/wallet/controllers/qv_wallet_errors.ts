import { QVApiError } from '@/qv_app/api/qv_api_error';

/** The API error's own message when it has one, else `fallback`. */
export function qvWalletErrorText(error: unknown, fallback: string): string {
  return error instanceof QVApiError && error.message !== '' ? error.message : fallback;
}
