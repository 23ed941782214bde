/** The mount a request came in on: the test server, production, or production's overseas address. */
export type QVScriptEnv = 'prod' | 'test' | 'overseas';

/** A reply that a test asks the service to give instead of the real one. */
export interface QVScriptedReply {
  method?: string;
  /** Path inside the API mount, such as "/bootstrap"; query strings are ignored. */
  path: string;
  env?: QVScriptEnv;
  status?: number;
  /** The JSON value to send (an envelope, a list, a text...). */
  body?: unknown;
  /** A body sent as it is, not as JSON (for replies that are not JSON at all). */
  raw?: string;
  delayMs?: number;
  /** How many requests it answers; 1 when not given, 0 for every request until cleared. */
  times?: number;
}

interface QVRecordedRequest {
  env: QVScriptEnv;
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  query: Record<string, unknown>;
  body: unknown;
}

const MAX_RECORDED = 200;

/** Replies scripted by the tests, and the requests the API received, newest last. */
export class QVTestScript {
  private replies: (QVScriptedReply & { left: number })[] = [];
  readonly requests: QVRecordedRequest[] = [];

  add(reply: QVScriptedReply): void {
    this.replies.push({ ...reply, method: reply.method?.toUpperCase(), left: reply.times ?? 1 });
  }

  clear(): void {
    this.replies = [];
    this.requests.length = 0;
  }

  record(request: QVRecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > MAX_RECORDED) this.requests.shift();
  }

  /** The first scripted reply for this request, used up when it has a count. */
  take(env: QVScriptEnv, method: string, path: string): QVScriptedReply | null {
    const i = this.replies.findIndex(
      (r) => r.path === path && (!r.method || r.method === method) && (!r.env || r.env === env),
    );
    if (i < 0) return null;
    const reply = this.replies[i];
    if (reply.left > 0 && --reply.left === 0) this.replies.splice(i, 1);
    return reply;
  }
}
