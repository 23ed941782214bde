import { QVGoogleSignIn, type QVGoogleSignInPlatform } from '@/platform/qv_google_sign_in';
import { QVAuthApi, type QVAuthSession } from '@/qv_app/api/qv_auth_api';

export enum QVSocialProvider {
  google = 'google',
  apple = 'apple',
  line = 'line',
}

/** A provider that is not configured on this build. */
export class QVSocialLoginUnavailable extends Error {
  constructor() {
    super('social sign-in is not available');
    this.name = 'QVSocialLoginUnavailable';
  }
}

const CANCEL_CODES = new Set(['cancel', 'cancelled', 'canceled', 'usercancelled', 'user_cancelled', '3003']);

function isCancelCode(error: unknown): boolean {
  if (error == null || typeof error !== 'object') return false;
  const code = (error as { code?: unknown }).code;
  return code != null && CANCEL_CODES.has(String(code).toLowerCase());
}

/** Turns a sign-in with a social provider into a session of the service. */
export class QVNativeSocialLoginGateway {
  /** The platform's Google sign-in initialisation, shared by every gateway of the run. */
  static initialization: Promise<void> | null = null;

  constructor(private readonly google: QVGoogleSignInPlatform = QVGoogleSignIn) {}

  /** The service session, or null when the user cancelled. */
  async login(provider: QVSocialProvider, useProd: boolean): Promise<QVAuthSession | null> {
    if (provider !== QVSocialProvider.google || !this.google.available) {
      throw new QVSocialLoginUnavailable();
    }
    let idToken: string | null;
    try {
      QVNativeSocialLoginGateway.initialization ??= this.google.initialize(this.google.serverClientId);
      await QVNativeSocialLoginGateway.initialization;
      const account = await this.google.authenticate();
      if (account == null) return null;
      idToken = account.idToken;
    } catch (error) {
      if (this.google.isCancellation(error) || isCancelCode(error)) return null;
      throw error;
    }
    if (!idToken) throw new Error('Missing Google credential');
    return QVAuthApi.loginWithGoogleCredential(idToken, useProd);
  }
}
