import { createReadStream, readdirSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { fail, QVServiceError } from '../envelope';
import type { QVPlaybackGrants } from '../playback_grants';

/** Posters, banners, avatars, clips and subtitles, made by make_media.sh. */
const MEDIA_DIR = join(__dirname, '..', '..', 'media');

/** The stored path of a media file; replies make it absolute with the public origin. */
export function mediaPath(file: string): string {
  return `/api/media/${file}`;
}

/** Episode videos are served only at signed addresses; images and subtitles are public. */
const isSignedOnly = (name: string) => extname(name).toLowerCase() === '.mp4';

/** The absolute address of an episode video that plays until a while after a play token issued now. */
export function signedMediaUrl(publicOrigin: string, grants: QVPlaybackGrants, file: string): string {
  const path = mediaPath(file);
  return `${publicOrigin}${path}?${grants.signMedia(path)}`;
}

const TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.jpg': 'image/jpeg',
  '.srt': 'application/x-subrip; charset=utf-8',
};

let known: Map<string, string> | null = null;

/** The servable files by name (read once): only these names are ever opened. */
function knownFiles(): Map<string, string> {
  if (!known) {
    known = new Map();
    let names: string[] = [];
    try {
      names = readdirSync(MEDIA_DIR);
    } catch {
      // No media folder: nothing to serve.
    }
    for (const name of names) {
      const type = TYPES[extname(name).toLowerCase()];
      if (type && /^[A-Za-z0-9][A-Za-z0-9_.-]*$/.test(name)) known.set(name, type);
    }
  }
  return known;
}

type QVByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/**
 * The single byte range of a Range header over a file of `size` bytes: null for no (or an
 * unusable) header, which serves the whole file; 'unsatisfiable' when it lies beyond the file.
 */
function parseRange(header: string | undefined, size: number): QVByteRange {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (m[2] !== '' && Number(m[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/**
 * Sends a known media file, whole or the requested byte range (206). A video needs the signature of
 * its path (`mediaPrefix` + "/media/" + name) in the query: without a genuine, unexpired one, 403.
 */
export function sendMedia(
  request: FastifyRequest<{ Querystring: { expires?: unknown; sig?: unknown } }>,
  reply: FastifyReply,
  name: string,
  access: { grants: QVPlaybackGrants; mediaPrefix: string },
) {
  const type = knownFiles().get(name);
  if (!type) throw new QVServiceError(404, `media file not found: ${name}`, null, 404);
  const signed = isSignedOnly(name);
  if (signed) {
    const { expires, sig } = request.query;
    if (!access.grants.checkMedia(`${access.mediaPrefix}/media/${name}`, expires, sig)) {
      throw new QVServiceError(403, 'media address missing, forged or expired', null, 403);
    }
  }
  const path = join(MEDIA_DIR, name);
  const size = statSync(path).size;
  const range = parseRange(request.headers.range, size);
  if (range === 'unsatisfiable') {
    return reply
      .status(416)
      .header('content-range', `bytes */${size}`)
      .type('application/json')
      .send(fail(416, 'requested range not satisfiable'));
  }
  reply.header('accept-ranges', 'bytes').header('content-type', type);
  reply.header('cache-control', signed ? 'private, max-age=3600' : 'public, max-age=3600');
  if (range === null) {
    reply.header('content-length', size);
    return reply.send(createReadStream(path));
  }
  reply
    .status(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
    .header('content-length', range.end - range.start + 1);
  return reply.send(createReadStream(path, { start: range.start, end: range.end }));
}
