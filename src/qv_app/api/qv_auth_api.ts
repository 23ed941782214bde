import { QVApiClient, QVApiError, qvBoolOr, qvIsJsonMap, type QVJsonMap } from './qv_api_client';
import { QVAuthSession, QVEmailCodeDelivery } from './models/qv_auth_records';

export { QVAuthSession, QVEmailCodeDelivery } from './models/qv_auth_records';

/** A sign-in that names no session has not signed anyone in. */
function sessionOf(data: unknown): QVAuthSession {
  const session = QVAuthSession.fromJson(dataMap(data, 'sign-in'));
  if (!session.token.trim()) throw new QVApiError('sign-in reply carries no session token');
  return session;
}

function dataMap(data: unknown, what: string): QVJsonMap {
  if (!qvIsJsonMap(data)) throw new TypeError(`${what} reply is not an object`);
  return data;
}

/** A flag of the reply's data; false when the data or the key is missing. */
const flag = (data: unknown, key: string) => qvIsJsonMap(data) && qvBoolOr(data[key]);

/**
 * Sign-in and the codes sent by mail. No operation needs a session; all but the Google sign-in
 * carry the stored token when there is one.
 */
export class QVAuthApi {
  /** Signs in, or registers an unknown e-mail address (answered with 423 until it is verified). */
  static async loginWithAccount(account: string, password: string, useProd: boolean): Promise<QVAuthSession> {
    const data = await QVApiClient.request('POST', '/auth/account-login', useProd, {
      body: { account, password, utmSource: null, registeredFromApp: false },
    });
    return sessionOf(data);
  }

  static loginWithGoogleCredential(idToken: string, useProd: boolean): Promise<QVAuthSession> {
    return QVAuthApi._oauthLogin('google', idToken, '', useProd);
  }

  static async _oauthLogin(
    authType: string,
    credential: string,
    nickname: string,
    useProd: boolean,
  ): Promise<QVAuthSession> {
    const data = await QVApiClient.request('POST', '/auth/oauth/login', useProd, {
      anonymous: true,
      body: { authType, credential, nickname, invite_code: '', platform: '', utmSource: null },
    });
    return sessionOf(data);
  }

  static async resendVerifyEmailV2(email: string, useProd: boolean): Promise<QVEmailCodeDelivery> {
    const data = await QVApiClient.request('POST', '/v2/auth/resend-verify-email', useProd, {
      body: { email },
    });
    return QVEmailCodeDelivery.fromJson(dataMap(data, 'mail code'));
  }

  static async verifyEmailV2(
    email: string,
    requestId: string,
    code: string,
    useProd: boolean,
  ): Promise<boolean> {
    const data = await QVApiClient.request('POST', '/v2/auth/verify-email', useProd, {
      body: { email, requestId, code },
    });
    return flag(data, 'verified');
  }

  static async forgotPasswordAccount(account: string, useProd: boolean): Promise<QVEmailCodeDelivery> {
    const data = await QVApiClient.request('POST', '/auth/account-forgot-password', useProd, {
      body: { account },
    });
    return QVEmailCodeDelivery.fromJson(dataMap(data, 'mail code'));
  }

  static async resetPasswordAccount(
    account: string,
    requestId: string,
    code: string,
    password: string,
    useProd: boolean,
  ): Promise<boolean> {
    const data = await QVApiClient.request('POST', '/auth/account-reset-password', useProd, {
      body: { account, requestId, code, password },
    });
    return flag(data, 'reset');
  }
}
