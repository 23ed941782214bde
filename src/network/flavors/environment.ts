/**
 * Names the two environments a BuildConfig can be set to.
 */
export enum Environment {
  production = 'production',
  development = 'development',
}
