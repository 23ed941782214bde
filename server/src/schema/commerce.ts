/**
 * Tables of the commerce area: what is for sale and at which price per payment method, and the
 * purchase orders of every kind. Gems, memberships and creator subscriptions themselves are core
 * tables; creator subscription offers belong to the social area.
 */
export const commerceSchema = `
CREATE TABLE IF NOT EXISTS payment_methods (
  id TEXT PRIMARY KEY,
  channel TEXT NOT NULL,
  label TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  currency TEXT,
  payment_method_types TEXT NOT NULL DEFAULT '[]',
  qr INTEGER NOT NULL DEFAULT 0 CHECK (qr IN (0, 1)),
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS gem_packages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  points INTEGER NOT NULL CHECK (points > 0),
  original_amount_cents INTEGER NOT NULL CHECK (original_amount_cents >= 0),
  discount_amount_cents INTEGER NOT NULL DEFAULT 0 CHECK (discount_amount_cents >= 0),
  currency TEXT NOT NULL DEFAULT 'CNY',
  badge TEXT,
  highlight INTEGER NOT NULL DEFAULT 0 CHECK (highlight IN (0, 1)),
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS gem_package_prices (
  package_id INTEGER NOT NULL REFERENCES gem_packages(id) ON DELETE CASCADE,
  method_id TEXT NOT NULL REFERENCES payment_methods(id) ON DELETE CASCADE,
  currency TEXT NOT NULL,
  original_amount_cents INTEGER NOT NULL CHECK (original_amount_cents >= 0),
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  PRIMARY KEY (package_id, method_id)
);
CREATE TABLE IF NOT EXISTS membership_plans (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  duration_unit TEXT NOT NULL CHECK (duration_unit IN ('day', 'week', 'month', 'year')),
  duration_count INTEGER NOT NULL DEFAULT 1 CHECK (duration_count >= 1),
  gift_points INTEGER NOT NULL DEFAULT 0 CHECK (gift_points >= 0),
  original_amount_cents INTEGER NOT NULL CHECK (original_amount_cents >= 0),
  discount_amount_cents INTEGER NOT NULL DEFAULT 0 CHECK (discount_amount_cents >= 0),
  currency TEXT NOT NULL DEFAULT 'CNY',
  badge TEXT,
  benefits TEXT NOT NULL DEFAULT '[]',
  highlight INTEGER CHECK (highlight IN (0, 1)),
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS membership_plan_prices (
  plan_id INTEGER NOT NULL REFERENCES membership_plans(id) ON DELETE CASCADE,
  method_id TEXT NOT NULL REFERENCES payment_methods(id) ON DELETE CASCADE,
  currency TEXT NOT NULL,
  original_amount_cents INTEGER NOT NULL CHECK (original_amount_cents >= 0),
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  PRIMARY KEY (plan_id, method_id)
);
CREATE TABLE IF NOT EXISTS membership_invite_codes (
  code TEXT PRIMARY KEY,
  percent_off INTEGER NOT NULL CHECK (percent_off BETWEEN 1 AND 90)
);
CREATE TABLE IF NOT EXISTS commerce_orders (
  order_no TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('point_purchase', 'membership', 'creator_subscription')),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  points INTEGER NOT NULL DEFAULT 0,
  gift_points INTEGER NOT NULL DEFAULT 0,
  duration_unit TEXT,
  duration_count INTEGER,
  creator_id INTEGER,
  original_amount_cents INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  currency TEXT NOT NULL,
  method_id TEXT NOT NULL,
  pay_channel TEXT NOT NULL,
  payment_method_types TEXT NOT NULL DEFAULT '[]',
  quote_version TEXT NOT NULL DEFAULT '',
  redirect_url TEXT NOT NULL DEFAULT '',
  mount_prefix TEXT NOT NULL,
  idempotency_key TEXT,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'closed')),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  paid_at INTEGER,
  closed_at INTEGER
);
CREATE INDEX IF NOT EXISTS commerce_orders_by_user ON commerce_orders (user_id, created_at);
CREATE UNIQUE INDEX IF NOT EXISTS commerce_orders_idempotency
  ON commerce_orders (user_id, kind, idempotency_key) WHERE idempotency_key IS NOT NULL;
`;
