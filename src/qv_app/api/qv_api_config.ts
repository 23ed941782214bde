/*
 * Exposes the play-authorization base addresses, read from QVAppConfig at each access, and builds
 * the request path.
 */
import { QVAppConfig } from '@/qv_app/constants_module/qv_app_config';

/** Addresses of play authorization. */
export const QVApiConfig = {
  get playAuthTestBaseUrl(): string {
    return QVAppConfig.playAuthTestBaseUrl;
  },
  get playAuthDomesticBaseUrl(): string {
    return QVAppConfig.playAuthDomesticBaseUrl;
  },
  get playAuthOverseasBaseUrl(): string {
    return QVAppConfig.playAuthOverseasBaseUrl;
  },
  // The id is escaped, so 'a/b' becomes 'a%2Fb' and remains one path segment.
  playAuthPath(videoId: string, episodeIndex: number): string {
    return `/app/videos/${encodeURIComponent(videoId)}/episodes/${episodeIndex}/play-auth`;
  },
};
