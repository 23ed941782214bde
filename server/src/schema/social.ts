/**
 * Tables of the social area. Comments, likes, shares, follows and creator subscriptions are core
 * tables; here live what a paid creator sells and the viewers' read marks.
 */
export const socialSchema = `
CREATE TABLE IF NOT EXISTS creator_subscription_offers (
  id INTEGER PRIMARY KEY,
  creator_id INTEGER NOT NULL UNIQUE,
  title TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'enabled' CHECK (status IN ('enabled', 'disabled')),
  default_duration_unit TEXT NOT NULL DEFAULT 'month'
);
CREATE TABLE IF NOT EXISTS creator_subscription_prices (
  offer_id INTEGER NOT NULL REFERENCES creator_subscription_offers(id) ON DELETE CASCADE,
  duration_unit TEXT NOT NULL,
  duration_count INTEGER NOT NULL DEFAULT 1 CHECK (duration_count >= 1),
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  currency TEXT NOT NULL DEFAULT 'CNY',
  quote_version TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (offer_id, duration_unit)
);
CREATE TABLE IF NOT EXISTS creator_update_reads (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  creator_id INTEGER NOT NULL,
  read_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, creator_id)
);
CREATE TABLE IF NOT EXISTS creator_subscriber_reads (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  read_at INTEGER NOT NULL
);
`;
