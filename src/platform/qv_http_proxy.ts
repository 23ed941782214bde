import { requireOptionalNativeModule } from 'expo';

interface QVNativeHttpProxy {
  setProxy(proxy: string | null, trustAll: boolean): void;
}

const native = requireOptionalNativeModule<QVNativeHttpProxy>('QVHttpProxy');

/**
 * The debug proxy is honoured by the platform's HTTP stack, below JavaScript. `supported` says whether
 * this build can route its traffic through one.
 */
export const QVHttpProxyPlatform = {
  supported: native != null,
  install(proxy: string | null, trustAll: boolean): void {
    native?.setProxy(proxy, trustAll);
  },
};
