import { QVCloudPlayerFactory } from '@/platform/cloud_player/qv_cloud_player';
import { QVApiClient, QVApiError } from '@/qv_app/api/qv_api_client';
import { QVApiConfig } from '@/qv_app/api/qv_api_config';
import { QVBootstrapService } from '@/qv_app/services/qv_bootstrap_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { qvDebugPrint } from '@/qv_app/utilities/qv_debug_print';
import { QVEpisodePlayAuthResult, QVPlaybackGrant } from './qv_play_auth_models';

const SESSION_CODES = new Set([401, 462]);

const currentToken = () => QVUserService.instance.token;

function hostOf(address: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(address);
  return m ? m[1] : address;
}

function nonEmpty(text: string | undefined): boolean {
  return text != null && text.trim().length > 0;
}

/** A play-authorization request started before the player page opens. */
export class QVPlayAuthPrefetch {
  constructor(
    readonly videoId: string,
    readonly episodeIndex: number,
    readonly token: string,
    readonly baseUrl: Promise<string>,
    readonly result: Promise<QVPlaybackGrant | null>,
    /** The server environment it was asked of. */
    readonly useProd: boolean,
  ) {}

  /** Whether it was asked for this episode on this environment, for the viewer signed in now. */
  isFor(videoId: string, episodeIndex: number, useProd: boolean): boolean {
    return (
      videoId === this.videoId &&
      episodeIndex === this.episodeIndex &&
      useProd === this.useProd &&
      this.token === currentToken()
    );
  }

  /** The prefetched grant when it is for this episode, this user and this address, and still valid. */
  async consume(videoId: string, episodeIndex: number, baseUrl: string): Promise<QVPlaybackGrant | null> {
    try {
      if (videoId !== this.videoId || episodeIndex !== this.episodeIndex || this.token !== currentToken())
        return null;
      if ((await this.baseUrl) !== baseUrl) return null;
      const grant = await this.result;
      if (this.token !== currentToken() || !grant || !grant.isValid) return null;
      return grant;
    } catch {
      return null;
    }
  }
}

/** Requests play authorizations on the three addresses of the service. */
export class QVPlayerApi {
  static async preferredBaseUrl(useProd: boolean): Promise<string> {
    if (!useProd) return QVApiConfig.playAuthTestBaseUrl;
    return (await QVBootstrapService.to.isOverseasPlayback())
      ? QVApiConfig.playAuthOverseasBaseUrl
      : QVApiConfig.playAuthDomesticBaseUrl;
  }

  /**
   * One grant for an episode, with one retry on the domestic address when the overseas one fails by
   * network, 422 or 5xx. Null when the login changed while it ran.
   */
  static async fetchPlayAuth(
    videoId: string,
    episodeIndex: number,
    baseUrl: string,
    useProd: boolean,
    { invalidateSession = true }: { invalidateSession?: boolean } = {},
  ): Promise<QVPlaybackGrant | null> {
    const tokenAtStart = currentToken();
    const allowed = useProd
      ? [QVApiConfig.playAuthDomesticBaseUrl, QVApiConfig.playAuthOverseasBaseUrl]
      : [QVApiConfig.playAuthTestBaseUrl];
    if (!allowed.includes(baseUrl)) throw new QVApiError('Invalid play-auth endpoint');
    const path = QVApiConfig.playAuthPath(videoId, episodeIndex);

    const once = async (address: string): Promise<QVPlaybackGrant | null> => {
      if (currentToken() !== tokenAtStart) return null;
      const startedAt = Date.now();
      let data;
      try {
        data = await QVApiClient.requestAppPlayAuth(path, address, invalidateSession, tokenAtStart);
      } catch (error) {
        if (!(error instanceof QVApiError)) throw error;
        const clearedByThisCall =
          invalidateSession && currentToken() === '' && error.code != null && SESSION_CODES.has(error.code);
        if (currentToken() === tokenAtStart || clearedByThisCall) throw error;
        return null;
      }
      if (currentToken() !== tokenAtStart) return null;
      const result = QVEpisodePlayAuthResult.fromJson(data);
      const expiresAt = startedAt + result.expiresIn * 1000;
      const accepted =
        result.playMode === 'aliyun-vod' &&
        data.episodeIndex === episodeIndex &&
        nonEmpty(result.vodVideoId) &&
        nonEmpty(result.vodRegion) &&
        nonEmpty(result.playbackDomain) &&
        nonEmpty(result.playAuth) &&
        expiresAt > Date.now();
      if (!accepted) throw new QVApiError('Invalid play-auth data');
      return new QVPlaybackGrant(result, address, expiresAt);
    };

    const logFailure = (address: string, error: QVApiError) =>
      qvDebugPrint(
        `[QVPlayerApi] ${hostOf(address)} play-auth code=${error.code ?? 'null'} HTTP=${error.httpStatus ?? 'null'}`,
      );

    try {
      return await once(baseUrl);
    } catch (error) {
      if (!(error instanceof QVApiError)) throw error;
      logFailure(baseUrl, error);
      const s = error.code ?? error.httpStatus ?? 0;
      const retry =
        baseUrl === QVApiConfig.playAuthOverseasBaseUrl &&
        useProd &&
        (error.transient || s === 422 || (s >= 500 && s <= 599));
      if (!retry) throw error;
      const domestic = QVApiConfig.playAuthDomesticBaseUrl;
      try {
        return await once(domestic);
      } catch (retryError) {
        if (retryError instanceof QVApiError) logFailure(domestic, retryError);
        throw retryError;
      }
    }
  }

  /** Starts a request at once; its result never fails (null instead) and never clears the session. */
  static prefetchPlayAuth(videoId: string, episodeIndex: number, useProd: boolean): QVPlayAuthPrefetch {
    const token = currentToken();
    const base = QVPlayerApi.preferredBaseUrl(useProd);
    const result = (async () => {
      try {
        const address = await base;
        if (currentToken() !== token) return null;
        const grant = await QVPlayerApi.fetchPlayAuth(videoId, episodeIndex, address, useProd, {
          invalidateSession: false,
        });
        // The player will take this source: its play address can be asked for already.
        if (grant?.isValid) void QVCloudPlayerFactory.prepareVidAuth(grant.vidAuthSource);
        return grant;
      } catch {
        return null;
      }
    })();
    // The address is awaited by consume; a failure there counts as a mismatch.
    base.catch(() => {});
    return new QVPlayAuthPrefetch(videoId, episodeIndex, token, base, result, useProd);
  }
}
