import type { QVVidAuthSource } from '@/platform/cloud_player/qv_cloud_player_types';
import type { QVJsonMap } from '@/qv_app/api/qv_json';
import { qvInt, qvIsJsonMap, qvStr } from '@/qv_app/api/qv_json';

/** A value of the wrong type fails the whole read of a play authorization. */
function typed<T>(json: QVJsonMap, key: string, type: 'string' | 'number'): T | undefined {
  const v = json[key];
  if (v == null) return undefined;
  if (typeof v !== type) throw new TypeError(`play-auth "${key}" is not a ${type}`);
  return v as T;
}

function textOf(v: unknown): string | undefined {
  return qvStr(v) ?? undefined;
}

/** Whole seconds; a count no clock can add (1e999, 1e21) is none, so such a grant is already over. */
function seconds(v: number | undefined): number {
  return qvInt(v) ?? 0;
}

/** One external subtitle file of an episode. */
export class QVSubtitleTrack {
  constructor(
    readonly locale: string,
    readonly url: string,
  ) {}

  static fromJson(json: QVJsonMap): QVSubtitleTrack {
    return new QVSubtitleTrack(
      typed<string>(json, 'locale', 'string') ?? '',
      typed<string>(json, 'url', 'string') ?? '',
    );
  }
}

/** The data of a play authorization. */
export class QVEpisodePlayAuthResult {
  constructor(
    readonly playMode: string,
    readonly vodVideoId: string,
    readonly vodRegion: string | undefined,
    readonly burnedInWatermark: boolean,
    readonly playbackDomain: string | undefined,
    readonly playAuth: string | undefined,
    readonly expiresIn: number,
    readonly defaultSubtitleLocale: string | undefined,
    readonly embeddedSubtitleLocale: string | undefined,
    readonly subtitles: readonly QVSubtitleTrack[],
  ) {}

  static fromJson(json: QVJsonMap): QVEpisodePlayAuthResult {
    typed(json, 'vodSource', 'string');
    typed(json, 'episodeIndex', 'number');
    typed(json, 'episodeName', 'string');
    typed(json, 'playProtocol', 'string');
    typed(json, 'playUrl', 'string');
    const embedded = json.embeddedSubtitle;
    const embeddedLocale = qvIsJsonMap(embedded)
      ? textOf(embedded.locale)
      : textOf(json.embeddedSubtitleLocale);
    const subtitles = json.subtitles;
    if (subtitles != null && !Array.isArray(subtitles))
      throw new TypeError('play-auth "subtitles" is not a list');
    return new QVEpisodePlayAuthResult(
      typed<string>(json, 'playMode', 'string') ?? '',
      typed<string>(json, 'vodVideoId', 'string') ?? '',
      typed<string>(json, 'vodRegion', 'string'),
      json.burnedInWatermark === true,
      typed<string>(json, 'playbackDomain', 'string'),
      typed<string>(json, 'playAuth', 'string'),
      seconds(typed<number>(json, 'expiresIn', 'number')),
      typed<string>(json, 'defaultSubtitleLocale', 'string'),
      embeddedLocale,
      (subtitles ?? []).filter(qvIsJsonMap).map(QVSubtitleTrack.fromJson),
    );
  }
}

/** A usable authorization: its data, the address that issued it and when it expires. */
export class QVPlaybackGrant {
  constructor(
    readonly result: QVEpisodePlayAuthResult,
    readonly baseUrl: string,
    readonly expiresAt: number,
  ) {}

  get isValid(): boolean {
    return this.expiresAt > Date.now();
  }

  /** The video-id source that the cloud player takes for this grant. */
  get vidAuthSource(): QVVidAuthSource {
    const result = this.result;
    return {
      vid: result.vodVideoId,
      playAuth: result.playAuth ?? '',
      region: result.vodRegion ?? '',
      playConfig: JSON.stringify({ PlayDomain: result.playbackDomain }),
    };
  }
}
