import type { QVGoogleSignInPlatform } from './qv_google_sign_in_types';

export type { QVGoogleSignInPlatform } from './qv_google_sign_in_types';

function unavailable(): never {
  throw new Error('Google sign-in is not available in the browser');
}

/** The browser has no account chooser: Google sign-in is reported unavailable. */
export const QVGoogleSignIn: QVGoogleSignInPlatform = {
  available: false,
  serverClientId: '',
  initialize: async () => unavailable(),
  authenticate: async () => unavailable(),
  isCancellation: () => false,
};
