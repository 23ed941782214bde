import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Every reply of the API: {code, msg, data}. */
interface QVEnvelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T): QVEnvelope<T> {
  return { code: 0, msg: 'ok', data };
}

export function fail(code: number, msg: string, data: unknown = null): QVEnvelope {
  return { code, msg, data };
}

/**
 * A refusal that a route throws on purpose. The client reads the envelope of a 2xx reply only
 * so a refusal is HTTP 200 with its own code unless a status is given.
 */
export class QVServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'invalid JSON body'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'unsupported content type'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'invalid content length'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'request body too large'],
};

/** Turns any failure into an envelope; never shows a stack trace. */
export function sendApiError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof QVServiceError) {
    return reply.status(error.httpStatus).send(fail(error.code, error.message, error.data));
  }
  if (error.validation) return reply.status(400).send(fail(400, `invalid request: ${error.message}`));
  const known = CLIENT_ERRORS[error.code];
  if (known) return reply.status(known[0]).send(fail(known[0], known[1]));
  const status = error.statusCode;
  if (status && status >= 400 && status < 500) return reply.status(status).send(fail(status, error.message));
  request.log.error(error);
  return reply.status(500).send(fail(500, 'internal error'));
}

/** The error and not-found handlers of one API mount. */
export function installApiErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(sendApiError);
  app.setNotFoundHandler((_request, reply) => reply.status(404).send(fail(404, 'not found')));
}
