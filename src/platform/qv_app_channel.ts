/** On a phone the app's native module answers "quorvale/app": nothing to install. */
export function installQVAppChannel(): void {}
