/*
 * Fills a database with demo sign-ins and exchange codes through two seed steps, each pairing a
 * table name with a run function that receives the open database. The account step writes a user,
 * its credentials and its profile under one fixed id, then grants any starting gems through the
 * entitlements code. The codes step stands apart and only copies its list into a table.
 */
import { changePoints } from '../entitlements';
import type { QVSeedStep } from './step';

/**
 * Demo accounts for trying the app by hand; every one signs in with the password "Quorvale123".
 * - demo@quorvale.test: verified, 500 gems, survey still due.
 * - adult@quorvale.test: verified, born 1990-05-20 (adult-verified), phone 13800138000.
 * - newbie@quorvale.test: registered but not yet verified (signing in leads to the mail code).
 * Only salted scrypt digests are stored.
 */
const DEMO_USERS = {
  demo: { id: 9001, email: 'demo@quorvale.test' },
  adult: { id: 9002, email: 'adult@quorvale.test' },
  newbie: { id: 9003, email: 'newbie@quorvale.test' },
} as const;

/**
 * Flags are 0 or 1, not booleans, because the rows are bound to SQL as they stand; null leaves a
 * column empty.
 */
const ACCOUNTS = [
  {
    ...DEMO_USERS.demo,
    nickname: 'Demo Viewer',
    salt: 'FdUvKjE4OnfNs40a+LTMNw==',
    hash: 'Umk3huK0g6oxTyx7zBnksS6A/MPkbrhWGnFWmwzG4pIAjajZf6vRvX43dBsOlYdNEJ1+nx0eaWYqYKgzQkcycA==',
    verified: 1,
    phone: null,
    birthDate: null,
    survey: 'pending',
    gems: 500,
  },
  {
    ...DEMO_USERS.adult,
    nickname: 'Adult Viewer',
    salt: 'VOC3cQrdej3A2VoQGLbwhQ==',
    hash: 'njUSawGTNU8TiXDlRSk8ob47IMHDnkntdAHinD41M2PsXxp4RqCCYqeWHtUo8W5+kp+UZhI4vNkEgT1TyH1WUQ==',
    verified: 1,
    phone: '13800138000',
    birthDate: '1990-05-20',
    survey: 'submitted',
    gems: 0,
  },
  {
    ...DEMO_USERS.newbie,
    nickname: 'New Viewer',
    salt: 'I5xlwoho+ObbMd0z6KvhfQ==',
    hash: 'W8rPwmr2vRSSOeb13bwkXFT6yUh0Gz3I6ipUuO4n6AN0eJFjo5waLWYfttrAgX1F0gCxo7tb3MuBwF9H3eGcHQ==',
    verified: 0,
    phone: null,
    birthDate: null,
    survey: 'pending',
    gems: 0,
  },
] as const;

/** Exchange codes: each may be redeemed once per account. */
const SEED_EXCHANGE_CODES = [
  { code: 'QUORVALE100', points: 100, maxRedemptions: null, expiresAt: null },
  { code: 'WELCOME50', points: 50, maxRedemptions: 1000, expiresAt: null },
  { code: 'ONLYONCE', points: 30, maxRedemptions: 1, expiresAt: null },
  { code: 'EXPIRED10', points: 10, maxRedemptions: null, expiresAt: Date.UTC(2020, 0, 1) },
] as const;

export const accountSeed: readonly QVSeedStep[] = [
  {
    table: 'account_credentials',
    run(db) {
      // Taken once, so that all rows of the three accounts carry the same time.
      const now = Date.now();
      for (const a of ACCOUNTS) {
        // The user row comes first: the rows below point to its id. A plain insert with a fixed id
        // fails if that user already exists.
        db.prepare('INSERT INTO users (id, email, nickname, created_at) VALUES (?, ?, ?, ?)').run(
          a.id,
          a.email,
          a.nickname,
          now,
        );
        db.prepare(
          'INSERT INTO account_credentials (user_id, password_salt, password_hash, email_verified, updated_at) VALUES (?, ?, ?, ?, ?)',
        ).run(a.id, a.salt, a.hash, a.verified, now);
        db.prepare(
          'INSERT INTO account_profiles (user_id, phone, birth_date, survey_status, updated_at) VALUES (?, ?, ?, ?, ?)',
        ).run(a.id, a.phone, a.birthDate, a.survey, now);
        // Gems pass through changePoints with a reason and a note instead of being written here.
        // Only the demo account (500) gets there; a zero balance makes no call.
        if (a.gems > 0) changePoints(db, a.id, a.gems, 'seed', 'Welcome gems');
      }
    },
  },
  {
    table: 'exchange_codes',
    run(db) {
      const insert = db.prepare(
        'INSERT INTO exchange_codes (code, points, max_redemptions, expires_at) VALUES (?, ?, ?, ?)',
      );
      // Null limits are stored as NULL. EXPIRED10 gets 1 January 2020 in UTC milliseconds, as
      // Date.UTC counts months from 0.
      for (const c of SEED_EXCHANGE_CODES) insert.run(c.code, c.points, c.maxRedemptions, c.expiresAt);
    },
  },
];
