import { QVI18n } from '@/qv_app/localization/qv_i18n';

/** A text of the ranking page; a key missing from every catalogue shows itself. */
export function chaseText(key: string): string {
  return QVI18n.to.t(`chasePage.${key}`);
}
