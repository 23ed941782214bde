import type { FastifyInstance } from 'fastify';

import { QVServiceError } from './envelope';

/** Largest body of an API route that sets no limit of its own (uploads do; test setup has none). */
const API_BODY_LIMIT = 64 * 1024;

/** A UTF-16 surrogate without its partner; with the u flag a well-formed pair is one code point. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/**
 * Where a parsed request part holds a text (keys included) that is not well-formed Unicode: the part,
 * or the part's field that holds it; null when all are well-formed. Walks without recursion, so deep
 * nesting cannot exhaust the stack.
 */
function illFormedText(value: unknown, name: string): string | null {
  const pending: [unknown, string][] = [[value, name]];
  while (pending.length > 0) {
    const [item, path] = pending.pop()!;
    if (typeof item === 'string') {
      if (LONE_SURROGATE.test(item)) return path;
    } else if (item != null && typeof item === 'object') {
      for (const [key, child] of Object.entries(item)) {
        if (LONE_SURROGATE.test(key)) return path;
        const field = Array.isArray(item) ? `${name}[${key}]` : `${name}.${key}`;
        pending.push([child, item === value ? field : path]);
      }
    }
  }
  return null;
}

/**
 * Bounds of every request of an API mount, checked before any route reads it: a body limit, and
 * texts that are well-formed Unicode (a lone surrogate would be stored as replacement characters).
 */
export function installInputGuards(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (route.bodyLimit === undefined && !route.url.includes('/__test/')) route.bodyLimit = API_BODY_LIMIT;
  });
  app.addHook('preValidation', async (request) => {
    const parts: [unknown, string][] = [
      [request.params, 'params'],
      [request.query, 'query'],
      [request.body, 'body'],
    ];
    for (const [part, name] of parts) {
      const path = illFormedText(part, name);
      if (path !== null) throw new QVServiceError(400, `${path} is not well-formed text`, null, 400);
    }
  });
}
