import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';

/** The levels of QV_LOG_LEVEL; "silent" writes nothing. */
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type QVLogLevel = (typeof LOG_LEVELS)[number];

/** Where log lines go instead of standard output (tests read them). */
export interface QVLogStream {
  write(line: string): void;
}

const CENSOR = '[redacted]';

/**
 * Query parameters that carry a secret, by how their names end: tokens, play authorizations,
 * signatures, codes, passwords, keys ("accessToken", "playAuth", "sig", "inviteCode", not "keyword").
 */
const SECRET_PARAM = /(token|auth|authorization|sig|signature|code|pass|password|secret|key|session)$/i;

/** A request address with the values of its secret query parameters replaced. */
export function redactedUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replaceAll('+', ' '));
      } catch {
        // a malformed name is checked as it stands
      }
      return eq >= 0 && SECRET_PARAM.test(decoded) ? `${name}=${CENSOR}` : pair;
    });
  return `${url.slice(0, at)}?${query.join('&')}`;
}

/** Secret keys of a request's body or query, should one be logged. */
const SECRET_KEYS = ['password', 'token', 'code', 'playAuth', 'credential'];

/**
 * Fields that never reach the log. A code is redacted where a request carries it, not everywhere:
 * an error's own code stays readable.
 */
const REDACT_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  'res.headers["set-cookie"]',
  ...['password', 'token', 'playAuth', 'credential', 'authorization', 'cookie'].flatMap((key) => [
    key,
    `*.${key}`,
  ]),
  ...SECRET_KEYS.flatMap((key) => [`body.${key}`, `query.${key}`, `req.body.${key}`, `req.query.${key}`]),
];

/**
 * Fastify's own pino logger at `level`, or none when silent: one line per request, secrets
 * redacted, request addresses without the values of their secret parameters, no bodies.
 */
export function loggerOptions(
  level: QVLogLevel,
  stream?: QVLogStream,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (level === 'silent') return { logger: false };
  return {
    logger: {
      level,
      ...(stream ? { stream } : {}),
      redact: { paths: REDACT_PATHS, censor: CENSOR },
      serializers: {
        req: (req: { method: string; url: string }) => ({ method: req.method, url: redactedUrl(req.url) }),
      },
    },
    logController: new QVLogController(),
  };
}

/** Fastify's request lines, as one line per answered request instead of two. */
class QVLogController extends LogController {
  override incomingRequest(): void {}

  /** Method, route, address, status and time, under the request id; a failed answer at error level. */
  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      route: request.routeOptions.url ?? null,
      url: redactedUrl(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request');
    else reply.log.info(line, 'request');
  }
}

/** The level QV_LOG_LEVEL names, else `fallback`; another value is refused with the accepted ones. */
export function logLevelOf(value: string | undefined, fallback: QVLogLevel): QVLogLevel {
  if (!value) return fallback;
  const level = value.trim().toLowerCase();
  if (!(LOG_LEVELS as readonly string[]).includes(level))
    throw new Error(`QV_LOG_LEVEL is not one of ${LOG_LEVELS.join(', ')}: ${value}`);
  return level as QVLogLevel;
}
