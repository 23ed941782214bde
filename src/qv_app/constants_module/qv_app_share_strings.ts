import { qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts of the app share dialog.
 * Every read translates again, so a text follows the current locale; a key no catalogue has shows
 * itself.
 */
export class QVAppShareStrings {
  static get copied(): string {
    return qvT('appShare.copied');
  }

  static get copy(): string {
    return qvT('appShare.copy');
  }

  static get copyFailed(): string {
    return qvT('appShare.copyFailed');
  }

  static get linkPending(): string {
    return qvT('appShare.linkPending');
  }

  static get permissionDenied(): string {
    return qvT('appShare.permissionDenied');
  }

  static get save(): string {
    return qvT('appShare.save');
  }

  static get saveCancelled(): string {
    return qvT('appShare.saveCancelled');
  }

  static get saveFailed(): string {
    return qvT('appShare.saveFailed');
  }

  static get saved(): string {
    return qvT('appShare.saved');
  }

  static get scanHint(): string {
    return qvT('appShare.scanHint');
  }

  static get subtitle(): string {
    return qvT('appShare.subtitle');
  }

  static get title(): string {
    return qvT('appShare.title');
  }
}
