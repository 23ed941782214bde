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

/** How long a play address asked for ahead of its player is kept for it. */
export const QV_EARLY_ANSWER_MS = 60_000;

/** Play addresses asked for before any player took their source, by source; each serves one resolve. */
const earlyAnswers = new Map<string, { answer: Promise<string>; at: number }>();

function keyOf(source: QVVidAuthSource): string {
  return JSON.stringify([playDomainOf(source), source.vid, source.playAuth, source.region]);
}

/**
 * Starts asking for the play address of a source that a player is about to take (a prefetched
 * authorization), so that the player's own resolve finds the answer on its way; answers the address.
 */
export function qvResolveVidSourceEarly(source: QVVidAuthSource): Promise<string> {
  const now = Date.now();
  for (const [key, entry] of earlyAnswers) if (now - entry.at >= QV_EARLY_ANSWER_MS) earlyAnswers.delete(key);
  const key = keyOf(source);
  const asked = earlyAnswers.get(key);
  if (asked) return asked.answer;
  const answer = askPlayInfo(source);
  answer.catch(() => {});
  earlyAnswers.set(key, { answer, at: now });
  return answer;
}

/**
 * Turns a video-id source into a playable address by asking the VOD service of its play domain, as
 * the cloud SDK asks the cloud; an answer asked for early is taken once.
 */
export function qvResolveVidSource(source: QVVidAuthSource): Promise<string> {
  const key = keyOf(source);
  const early = earlyAnswers.get(key);
  earlyAnswers.delete(key);
  if (early && Date.now() - early.at < QV_EARLY_ANSWER_MS) return early.answer;
  return askPlayInfo(source);
}

/** @internal */
export function _clearEarlyVodAnswers(): void {
  earlyAnswers.clear();
}

async function askPlayInfo(source: QVVidAuthSource): Promise<string> {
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
