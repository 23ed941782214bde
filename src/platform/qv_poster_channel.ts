/** On a phone the app's native module answers "quorvale/poster": nothing to install. */
export function installQVPosterChannel(): void {}
