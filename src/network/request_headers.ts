/*
 * Merges the headers of an optional asynchronous provider into a request, and passes the request
 * on untouched when no provider is configured.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { BuildConfig } from './flavors/build_config';

/** Adds the configured default headers to every request of the shared client. */
export class RequestHeaderInterceptor {
  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const provider = BuildConfig.instance.headerProvider;
    if (!provider) return config;
    const extra = await provider();
    const headers = AxiosHeaders.from(config.headers);
    // Header names match in any case, so a provided value normally replaces the request's own.
    for (const [name, value] of Object.entries(extra)) headers.set(name, value);
    config.headers = headers;
    return config;
  };
}
