/**
 * The 18+ dialog: true when the viewer confirms and goes on to the birthday check; undefined when
 * dismissed. Placeholder until the account pages provide it: dismissed at once.
 */
export async function showQVAgeVerificationDialog(): Promise<boolean | undefined> {
  return undefined;
}
