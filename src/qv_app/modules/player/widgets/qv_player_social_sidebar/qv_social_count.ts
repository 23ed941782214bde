import { qvFormatCompact } from '@/qv_app/localization/qv_formats';

/** A social count in the locale's short form ("999", "1.2K", "1.2万"); 0 and below read as empty. */
export function qvFormatSocialCount(n: number): string {
  if (!Number.isFinite(n) || n <= 0) return '';
  return qvFormatCompact(Math.trunc(n));
}
