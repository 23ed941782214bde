import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import type { QVGoogleSignInPlatform } from './qv_google_sign_in_types';

export type { QVGoogleSignInPlatform } from './qv_google_sign_in_types';

const serverClientId = (process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '').trim();

/** Google sign-in on Android through the platform's account chooser. */
export const QVGoogleSignIn: QVGoogleSignInPlatform = {
  available: serverClientId.length > 0,
  serverClientId,
  async initialize(clientId) {
    GoogleSignin.configure({ webClientId: clientId });
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  },
  async authenticate() {
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) return null;
    return { idToken: response.data.idToken };
  },
  isCancellation(error) {
    return isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED;
  },
};
