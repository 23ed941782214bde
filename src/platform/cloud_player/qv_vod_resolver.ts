import axios from 'axios';

import type { QVVidAuthSource } from './qv_cloud_player_types';

/** The VOD service refused a play token because it has expired. */
export class QVVodAuthExpiredError extends Error {
  constructor() {
    super('play auth expired');
    this.name = 'QVVodAuthExpiredError';
  }
}

/** Code with which the VOD service refuses an expired play token. */
export const QV_VOD_EXPIRED_CODE = 4401;

function playDomainOf(source: QVVidAuthSource): string {
  try {
    const config = JSON.parse(source.playConfig ?? '{}') as { PlayDomain?: unknown };
    return typeof config.PlayDomain === 'string' ? config.PlayDomain.replace(/\/+$/, '') : '';
  } catch {
    return '';
  }
}

/**
 * Turns a video-id source into a playable address by asking the VOD service of its play domain, as
 * the cloud SDK asks the cloud.
 */
export async function qvResolveVidSource(source: QVVidAuthSource): Promise<string> {
  const domain = playDomainOf(source);
  if (!domain) throw new Error('no play domain');
  const res = await axios.get(`${domain}/play-info`, {
    params: { vid: source.vid, playAuth: source.playAuth, region: source.region },
    timeout: 10_000,
    validateStatus: () => true,
  });
  const body = res.data as { code?: unknown; data?: { playUrl?: unknown } } | undefined;
  if (body?.code === QV_VOD_EXPIRED_CODE) throw new QVVodAuthExpiredError();
  const url = body?.code === 0 ? body.data?.playUrl : undefined;
  if (typeof url !== 'string' || !url) throw new Error(`VOD play info failed (HTTP ${res.status})`);
  return url;
}
