/**
 * Tables of the account area: sign-in credentials, mail codes and the mails that carried them,
 * profile details beyond the core users row, and gem exchange codes. Keyed by users.id.
 */
export const accountSchema = `
CREATE TABLE IF NOT EXISTS account_credentials (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  email_verified INTEGER NOT NULL DEFAULT 0 CHECK (email_verified IN (0, 1)),
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS account_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  phone TEXT UNIQUE,
  bio TEXT NOT NULL DEFAULT '',
  avatar_file TEXT,
  cover_file TEXT,
  birth_date TEXT,
  survey_status TEXT NOT NULL DEFAULT 'pending'
    CHECK (survey_status IN ('pending', 'claimed', 'shown', 'skipped', 'submitted')),
  survey_channel TEXT,
  survey_other_channel TEXT,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS account_mail_codes (
  request_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS account_mail_codes_by_user ON account_mail_codes (user_id, purpose, created_at);
CREATE TABLE IF NOT EXISTS account_mail_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  request_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS exchange_codes (
  code TEXT PRIMARY KEY,
  points INTEGER NOT NULL CHECK (points > 0),
  max_redemptions INTEGER,
  expires_at INTEGER
);
CREATE TABLE IF NOT EXISTS exchange_code_redemptions (
  code TEXT NOT NULL REFERENCES exchange_codes(code) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  points INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (code, user_id)
);
`;
