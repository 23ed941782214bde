import { createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';

import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import type { QVDatabase } from '../db';
import { changePoints, pointBalance } from '../entitlements';
import { ok, QVServiceError } from '../envelope';
import type { QVRoutes } from '../routes/context';
import { publicUrl } from '../urls';
import { bodyOf, idParam, textField } from './input';
import { serviceLimiter } from './limits';
import { creatorOf, hasTable, ownProfile, pageOf, pageReply, parseBirthDate, publicProfile } from './records';
import {
  removeImage,
  sniffImage,
  storedImageMime,
  storeImage,
  UNSUPPORTED_IMAGE_TEXT,
  UPLOAD_MAX_BYTES,
  uploadDir,
} from './uploads';

const NICKNAME_MAX = 30;
const BIO_MAX = 200;

/** Wrong exchange codes per user before a pause. */
const REDEEM_FAILURES = { max: 10, windowMs: 10 * 60_000 };

/** Whether a text holds a control character (C0 or DEL). */
const hasControlChars = (text: string) =>
  [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);

function ensureProfileRow(db: QVDatabase, userId: number): void {
  db.prepare('INSERT OR IGNORE INTO account_profiles (user_id, updated_at) VALUES (?, ?)').run(
    userId,
    Date.now(),
  );
}

/** The one image of a multipart upload in the field "file", checked by its content and size. */
async function readImage(request: FastifyRequest) {
  let part;
  try {
    part = await request.file({ limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 5 } });
  } catch {
    throw new QVServiceError(400, 'expected a multipart form with the image in the field "file"');
  }
  if (!part || part.fieldname !== 'file') {
    throw new QVServiceError(400, 'expected a multipart form with the image in the field "file"');
  }
  let bytes: Buffer;
  try {
    bytes = await part.toBuffer();
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new QVServiceError(413, `image too large: at most ${UPLOAD_MAX_BYTES / (1024 * 1024)} MB`);
    }
    throw new QVServiceError(400, 'the upload could not be read');
  }
  if (bytes.length === 0) throw new QVServiceError(400, 'the image is empty');
  const type = sniffImage(bytes);
  if (!type) throw new QVServiceError(415, UNSUPPORTED_IMAGE_TEXT);
  return { bytes, type };
}

const SURVEY_OPEN = new Set(['pending', 'claimed', 'shown']);

/**
 * The signed-in user's profile (edits, birthday, avatar and cover), public user pages, the own
 * creator profile, gems and exchange codes, and the one-time discovery survey.
 */
export const profileRoutes: QVRoutes = (app, ctx) => {
  const { db } = ctx;
  const redeemFailures = serviceLimiter(db, 'redeem-failures', REDEEM_FAILURES);

  app.get('/user/profile', async (request) => {
    const user = requireUser(request, db);
    return ok(ownProfile(db, ctx, user.id));
  });

  app.patch('/user/profile', async (request) => {
    const user = requireUser(request, db);
    const body = bodyOf(request.body);
    const nickname = textField(body, 'nickname', { optional: true, max: 200 })?.trim();
    const bio = textField(body, 'bio', { optional: true, max: 2000 })?.trim();
    if (nickname !== undefined) {
      if (nickname === '') throw new QVServiceError(400, 'nickname must not be empty');
      if ([...nickname].length > NICKNAME_MAX) {
        throw new QVServiceError(400, `nickname must be at most ${NICKNAME_MAX} characters`);
      }
      if (hasControlChars(nickname))
        throw new QVServiceError(400, 'nickname must not hold control characters');
    }
    if (bio !== undefined && [...bio].length > BIO_MAX) {
      throw new QVServiceError(400, `bio must be at most ${BIO_MAX} characters`);
    }
    db.transaction(() => {
      if (nickname !== undefined)
        db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(nickname, user.id);
      if (bio !== undefined) {
        ensureProfileRow(db, user.id);
        db.prepare('UPDATE account_profiles SET bio = ?, updated_at = ? WHERE user_id = ?').run(
          bio,
          Date.now(),
          user.id,
        );
      }
    })();
    return ok(ownProfile(db, ctx, user.id));
  });

  app.put('/user/birthday', async (request) => {
    const user = requireUser(request, db);
    const raw = bodyOf(request.body).birthDate;
    const birthDate = parseBirthDate(raw);
    if (!birthDate) throw new QVServiceError(400, 'birthDate must be a past date written YYYY-MM-DD');
    const current = db
      .prepare('SELECT birth_date FROM account_profiles WHERE user_id = ?')
      .pluck()
      .get(user.id) as string | null | undefined;
    // Once given, the birth date stays: trying other dates must not turn a minor into an adult.
    if (current != null && current !== birthDate) {
      throw new QVServiceError(409, 'the birth date is already set and cannot be changed');
    }
    ensureProfileRow(db, user.id);
    db.prepare('UPDATE account_profiles SET birth_date = ?, updated_at = ? WHERE user_id = ?').run(
      birthDate,
      Date.now(),
      user.id,
    );
    return ok(ownProfile(db, ctx, user.id));
  });

  // Uploads get their own context: its multipart parser replaces the test mode's draining one.
  app.register(async (uploads) => {
    if (uploads.hasContentTypeParser('multipart/form-data'))
      uploads.removeContentTypeParser('multipart/form-data');
    await uploads.register(multipart);
    const column = { avatar: 'avatar_file', cover: 'cover_file' } as const;
    for (const [path, kind] of [
      ['/user/avatar/upload', 'avatar'],
      ['/user/profile-cover/upload', 'cover'],
    ] as const) {
      uploads.post(path, async (request) => {
        const user = requireUser(request, db);
        const { bytes, type } = await readImage(request);
        const name = storeImage(kind, user.id, bytes, type);
        ensureProfileRow(db, user.id);
        const previous = db
          .prepare(`SELECT ${column[kind]} FROM account_profiles WHERE user_id = ?`)
          .pluck()
          .get(user.id) as string | null;
        db.prepare(`UPDATE account_profiles SET ${column[kind]} = ?, updated_at = ? WHERE user_id = ?`).run(
          name,
          Date.now(),
          user.id,
        );
        removeImage(previous);
        return ok(ownProfile(db, ctx, user.id));
      });
    }
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const name = request.params.name;
    const mime = storedImageMime(name);
    const file = join(uploadDir(), name);
    if (!mime || !existsSync(file)) throw new QVServiceError(404, 'not found', null, 404);
    return reply
      .type(mime)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(createReadStream(file));
  });

  app.get<{ Params: { userId: string } }>('/users/:userId', async (request) => {
    const viewer = requireUser(request, db);
    return ok(publicProfile(db, ctx, idParam(request.params.userId, 'userId'), viewer.id));
  });

  app.get('/user/creator-profile', async (request) => {
    const user = requireUser(request, db);
    const { page, pageSize } = pageOf(request.query, 20);
    const creator = creatorOf(db, user.id);
    if (!creator) throw new QVServiceError(404, 'this account has no creator profile');
    const total = hasTable(db, 'collections')
      ? (db
          .prepare('SELECT COUNT(*) FROM collections WHERE creator_id = ?')
          .pluck()
          .get(creator.id) as number)
      : 0;
    const rows =
      total === 0
        ? []
        : (db
            .prepare(
              'SELECT id, title, point_cost, unlock_enabled FROM collections WHERE creator_id = ? ORDER BY id LIMIT ? OFFSET ?',
            )
            .all(creator.id, pageSize, (page - 1) * pageSize) as {
            id: number;
            title: string;
            point_cost: number;
            unlock_enabled: number;
          }[]);
    const videosOf = hasTable(db, 'videos')
      ? db.prepare('SELECT poster_path FROM videos WHERE collection_id = ? ORDER BY id')
      : null;
    const list = rows.map((row) => {
      const posters = (videosOf?.pluck().all(row.id) ?? []) as (string | null)[];
      return {
        collectionId: row.id,
        title: row.title,
        previewCovers: posters
          .slice(0, 3)
          .filter(Boolean)
          .map((p) => publicUrl(ctx.publicOrigin, p as string)),
        videoCount: posters.length,
        collectionPointCost: row.point_cost,
        collectionUnlockEnabled: row.unlock_enabled === 1,
      };
    });
    const videoCount = hasTable(db, 'videos')
      ? (db.prepare('SELECT COUNT(*) FROM videos WHERE creator_id = ?').pluck().get(creator.id) as number)
      : 0;
    return ok({
      creator: {
        creatorId: creator.id,
        userId: user.id,
        displayName: creator.display_name ?? '',
        avatarUrl: creator.avatar_url ? publicUrl(ctx.publicOrigin, creator.avatar_url) : '',
        bio: creator.bio ?? '',
        videoCount,
        collectionCount: total,
      },
      collections: pageReply(page, pageSize, total, list),
    });
  });

  app.get('/user/points/balance', async (request) => {
    const user = requireUser(request, db);
    return ok({ balance: pointBalance(db, user.id) });
  });

  app.post('/user/points/exchange-codes/redeem', async (request) => {
    const user = requireUser(request, db);
    const raw = bodyOf(request.body).code;
    if (typeof raw !== 'string') throw new QVServiceError(400, 'code must be a text');
    const code = raw.trim().toUpperCase();
    if (!/^[A-Z0-9_-]{1,32}$/.test(code)) throw new QVServiceError(400, 'invalid exchange code');
    // Counted as unknown until the code is found, in one step with the check of the limit.
    const attempt = redeemFailures.take(String(user.id));
    if (attempt.retryAfter > 0) {
      throw new QVServiceError(429, 'too many unknown codes: try again later', {
        retryAfter: attempt.retryAfter,
      });
    }
    const now = Date.now();
    const row = db
      .prepare('SELECT code, points, max_redemptions, expires_at FROM exchange_codes WHERE code = ?')
      .get(code) as
      { code: string; points: number; max_redemptions: number | null; expires_at: number | null } | undefined;
    if (!row || (row.expires_at != null && row.expires_at <= now)) {
      throw new QVServiceError(404, 'this exchange code does not exist or has expired');
    }
    attempt.release();
    const balance = db.transaction(() => {
      const used = db
        .prepare('SELECT 1 FROM exchange_code_redemptions WHERE code = ? AND user_id = ?')
        .get(code, user.id);
      if (used) throw new QVServiceError(422, 'this exchange code has already been redeemed on this account');
      const count = db
        .prepare('SELECT COUNT(*) FROM exchange_code_redemptions WHERE code = ?')
        .pluck()
        .get(code) as number;
      if (row.max_redemptions != null && count >= row.max_redemptions) {
        throw new QVServiceError(422, 'this exchange code has been used up');
      }
      db.prepare(
        'INSERT INTO exchange_code_redemptions (code, user_id, points, created_at) VALUES (?, ?, ?, ?)',
      ).run(code, user.id, row.points, now);
      return changePoints(db, user.id, row.points, 'exchange_code', `Exchange code ${code}`, code);
    })();
    // Each code counts once per account.
    return ok({ code, points: row.points, balance, canRedeemAgain: false });
  });

  const surveyStatusOf = (userId: number) => {
    ensureProfileRow(db, userId);
    return db
      .prepare('SELECT survey_status FROM account_profiles WHERE user_id = ?')
      .pluck()
      .get(userId) as string;
  };
  const setSurvey = db.prepare(
    'UPDATE account_profiles SET survey_status = ?, survey_channel = ?, survey_other_channel = ?, updated_at = ? WHERE user_id = ?',
  );

  // pending → claimed (shown once) → shown → skipped | submitted.
  app.post('/user/discovery-survey/claim', async (request) => {
    const user = requireUser(request, db);
    const status = surveyStatusOf(user.id);
    if (status !== 'pending') return ok({ status, shouldDisplay: false });
    db.prepare("UPDATE account_profiles SET survey_status = 'claimed', updated_at = ? WHERE user_id = ?").run(
      Date.now(),
      user.id,
    );
    return ok({ status: 'claimed', shouldDisplay: true });
  });

  app.post('/user/discovery-survey/impression', async (request) => {
    const user = requireUser(request, db);
    const status = surveyStatusOf(user.id);
    if (status === 'pending') throw new QVServiceError(409, 'the survey has not been claimed');
    if (status === 'claimed') {
      db.prepare("UPDATE account_profiles SET survey_status = 'shown', updated_at = ? WHERE user_id = ?").run(
        Date.now(),
        user.id,
      );
      return ok({ status: 'shown' });
    }
    return ok({ status });
  });

  app.put('/user/discovery-survey', async (request) => {
    const user = requireUser(request, db);
    const body = bodyOf(request.body);
    const action = body.action;
    if (action !== 'skip' && action !== 'submit')
      throw new QVServiceError(400, 'action must be "skip" or "submit"');
    const channel = textField(body, 'channel', { optional: true, max: 64 })?.trim();
    const otherChannel = textField(body, 'otherChannel', { optional: true, max: 200 })?.trim();
    if (action === 'submit' && !channel)
      throw new QVServiceError(400, 'channel is required to submit the survey');
    const status = surveyStatusOf(user.id);
    if (!SURVEY_OPEN.has(status)) throw new QVServiceError(409, 'the survey has already been answered');
    const next = action === 'skip' ? 'skipped' : 'submitted';
    setSurvey.run(
      next,
      action === 'submit' ? channel : null,
      action === 'submit' ? otherChannel || null : null,
      Date.now(),
      user.id,
    );
    return ok({ status: next });
  });
};
