import type { QVGoogleSignInPlatform } from './qv_google_sign_in_types';

export type { QVGoogleSignInPlatform } from './qv_google_sign_in_types';

const serverClientId = (process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '').trim();

// Loaded on first use: the native module is looked up when the library loads, which should not
// happen before anyone asks for Google sign-in.
type Library = typeof import('@react-native-google-signin/google-signin');
let loaded: Library | null = null;
const library = async (): Promise<Library> =>
  (loaded ??= await import('@react-native-google-signin/google-signin'));

/** Google sign-in on Android through the platform's account chooser. */
export const QVGoogleSignIn: QVGoogleSignInPlatform = {
  available: serverClientId.length > 0,
  serverClientId,
  async initialize(clientId) {
    const { GoogleSignin } = await library();
    GoogleSignin.configure({ webClientId: clientId });
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  },
  async authenticate() {
    const { GoogleSignin, isCancelledResponse } = await library();
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) return null;
    return { idToken: response.data.idToken };
  },
  isCancellation(error) {
    // An error of `authenticate`, so the library is loaded by now.
    return (
      loaded != null && loaded.isErrorWithCode(error) && error.code === loaded.statusCodes.SIGN_IN_CANCELLED
    );
  },
};
