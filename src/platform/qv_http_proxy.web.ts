/** A page cannot choose the browser's proxy: the setting is kept but has no effect here. */
export const QVHttpProxyPlatform = {
  supported: false,
  install(_proxy: string | null, _trustAll: boolean): void {},
};
