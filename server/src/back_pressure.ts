import type { FastifyInstance, FastifyRequest } from 'fastify';

import { fail } from './envelope';
import { isApiPath } from './web';

/** Requests in progress at once, for the whole service (its workers share it). */
export const DEFAULT_MAX_IN_FLIGHT = 256;
/** Seconds a refused client is asked to wait before it tries again. */
const BUSY_RETRY_AFTER_SECONDS = 1;

/** The refusal of a busy service: the envelope for the API's paths, a short text for others. */
export function busyAnswer(url: string) {
  const headers = { 'retry-after': String(BUSY_RETRY_AFTER_SECONDS) };
  if (isApiPath(url)) {
    const body = JSON.stringify(fail(503, 'the service is busy: try again shortly'));
    return { status: 503, headers: { ...headers, 'content-type': 'application/json; charset=utf-8' }, body };
  }
  return { status: 503, headers: { ...headers, 'content-type': 'text/plain; charset=utf-8' }, body: 'busy' };
}

/**
 * Refuses new requests at once with 503 and Retry-After, before any work is done for them, while
 * `maxInFlight` requests are in progress: from their arrival until their answer is out, or its
 * client is gone.
 */
export function limitRequestsInFlight(app: FastifyInstance, maxInFlight: number): void {
  let active = 0;

  /** Per request in progress: what its answer being sent means for its place. */
  const onAnswer = new WeakMap<FastifyRequest, () => void>();
  app.addHook('onRequest', async (request, reply) => {
    if (active >= maxInFlight) {
      const busy = busyAnswer(request.url);
      return reply.status(busy.status).headers(busy.headers).send(busy.body);
    }
    active++;
    let state: 'working' | 'client gone' | 'released' = 'working';
    const release = () => {
      if (state !== 'released') active--;
      state = 'released';
    };
    // The connection is done with the request: its answer is out, or its client went away in the
    // middle of it (a video stream). A client gone while the work goes on keeps the place until the
    // work has its answer, so hanging up makes no room for more work.
    reply.raw.once('close', () => {
      if (reply.sent) release();
      else if (state === 'working') state = 'client gone';
    });
    onAnswer.set(request, () => {
      if (state === 'client gone') release();
    });
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    onAnswer.get(request)?.();
    return payload;
  });
}
