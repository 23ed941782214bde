/*
 * Playback takes two calls. The first checks that the viewer may watch an episode and issues a
 * token bound to its vid; the second trades vid and token for a signed media address. The second
 * call reads no session, so the token alone carries the permission, and both must use the same
 * grants object.
 */
import { sessionUser } from '../auth';
import { pathId, QVCatalog } from '../content/catalog';
import { qvEpisodeTitle, qvRequestLocale } from '../content/display_texts';
import { ok, QVServiceError } from '../envelope';
import { signedMediaUrl } from '../content/media';
import { isRecord } from '../content/params';
import type { QVRoutes } from './context';

/** Code of a VOD refusal for an expired play token. */
const VOD_EXPIRED_CODE = 4401;

const REGIONS = { overseas: 'ap-southeast-1', domestic: 'cn-shanghai' } as const;

const vodVideoId = (videoId: number, index: number) => `qv-${videoId}-${index}`;

/**
 * Reverses vodVideoId: "qv-12-3" gives [12, 3], anything else null. Fifteen digits at most keep
 * the id within the integers a Number holds exactly.
 */
function parseVodVideoId(vid: string): [number, number] | null {
  const m = /^qv-([1-9]\d{0,14})-(\d{1,5})$/.exec(vid);
  return m ? [Number(m[1]), Number(m[2])] : null;
}

/**
 * Play authorization of an episode and the VOD service that turns its grant into a playable
 * address, as the cloud does for the real player.
 */
export const playbackRoutes: QVRoutes = (app, { db, publicOrigin, mount, grants, testMode }) => {
  const catalog = new QVCatalog(db);

  app.post<{ Params: { videoId: string; episodeIndex: string } }>(
    '/app/videos/:videoId/episodes/:episodeIndex/play-auth',
    async (request) => {
      const video = catalog.video(pathId(request.params.videoId));
      if (!video) throw new QVServiceError(404, 'video not found');
      // Malformed text becomes -1 and is meant to match no episode, so it ends in the same 404 as
      // an unknown index.
      const index = /^\d{1,5}$/.test(request.params.episodeIndex) ? Number(request.params.episodeIndex) : -1;
      const episode = catalog.episodes(video.id).find((e) => e.episode_index === index);
      if (!episode) throw new QVServiceError(404, 'episode not found');
      const user = sessionUser(request, db);
      // A request without a session user isn't refused here; access is worked out with a null
      // viewer id.
      const access = catalog.viewer(user?.id ?? null, video).of(episode);
      if (!access.unlocked) throw new QVServiceError(403, 'episode locked');
      const vid = vodVideoId(video.id, index);
      const { token, expiresIn } = grants.issue(vid);
      // The order matters: the first row also becomes defaultSubtitleLocale, or null when there
      // are no subtitles.
      const subtitles = db
        .prepare('SELECT locale, file_name FROM media_subtitles WHERE media_file = ? ORDER BY locale')
        .all(episode.media_file) as { locale: string; file_name: string }[];
      // Built by hand because ok() would send code 0, while this reply carries code 1.
      return {
        code: 1,
        msg: 'ok',
        data: {
          playMode: 'aliyun-vod',
          vodVideoId: vid,
          vodRegion: mount.name === 'overseas' ? REGIONS.overseas : REGIONS.domestic,
          vodSource: 'local',
          burnedInWatermark: false,
          playbackDomain: `${publicOrigin}${mount.prefix}/vod`,
          playAuth: token,
          expiresIn,
          episodeIndex: index,
          episodeName: qvEpisodeTitle(qvRequestLocale(request), episode.episode_no, episode.name),
          defaultSubtitleLocale: subtitles[0]?.locale ?? null,
          subtitles: subtitles.map((s) => ({
            locale: s.locale,
            url: `${publicOrigin}/api/media/${s.file_name}`,
          })),
        },
      };
    },
  );

  app.get<{ Querystring: { vid?: string; playAuth?: string } }>('/vod/play-info', async (request) => {
    // A repeated parameter arrives as an array and is treated as empty, which fails the parse
    // below.
    const vid = typeof request.query.vid === 'string' ? request.query.vid : '';
    const target = parseVodVideoId(vid);
    if (!target) throw new QVServiceError(404, 'unknown video id');
    const verdict = grants.check(
      typeof request.query.playAuth === 'string' ? request.query.playAuth : '',
      vid,
    );
    // Expiry has its own code, so a client can tell it from a forged or mismatched token and ask
    // for a new one.
    if (verdict === 'expired') throw new QVServiceError(VOD_EXPIRED_CODE, 'play auth expired');
    if (verdict === 'invalid') throw new QVServiceError(403, 'invalid play auth');
    // Looked up afresh, since the episode may have gone after the token was issued.
    const episode = catalog.episodes(target[0]).find((e) => e.episode_index === target[1]);
    if (!episode) throw new QVServiceError(404, 'episode not found');
    return ok({ playUrl: signedMediaUrl(publicOrigin, grants, episode.media_file) });
  });

  if (testMode) {
    app.post('/__test/play-auth', async (request) => {
      const body = isRecord(request.body) ? request.body : {};
      const seconds = body.expiresIn;
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1) {
        throw new QVServiceError(400, 'expiresIn must be a whole number of seconds', null, 400);
      }
      // Affects every mount sharing grants, but only later tokens: with 2, a new one lasts two
      // seconds, while issued ones keep their expiry.
      grants.ttlSeconds = seconds;
      return ok({ expiresIn: seconds });
    });
  }
};
