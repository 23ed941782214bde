import { qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts of the ranking page.
 * Every read translates again, so a text follows the current locale; a key no catalogue has shows
 * itself.
 */
export class QVChaseStrings {
  static get badge(): string {
    return qvT('chasePage.badge');
  }

  static get title(): string {
    return qvT('chasePage.title');
  }

  static get subtitle(): string {
    return qvT('chasePage.subtitle');
  }

  static get empty(): string {
    return qvT('chasePage.empty');
  }
}
