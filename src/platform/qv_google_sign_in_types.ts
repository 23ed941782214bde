/** The platform's Google sign-in, as the sign-in gateway uses it. */
export interface QVGoogleSignInPlatform {
  /** False where no account chooser exists (the browser) or no server client id is configured. */
  readonly available: boolean;
  /** The OAuth server client id of the service's Google project, from the build settings. */
  readonly serverClientId: string;
  initialize(serverClientId: string): Promise<void>;
  /** Shows the account chooser; null when the user closed it. */
  authenticate(): Promise<{ idToken: string | null } | null>;
  /** Whether an error of `authenticate` reports a cancelled sign-in. */
  isCancellation(error: unknown): boolean;
}
