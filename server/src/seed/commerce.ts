/*
 * Seeds what can be bought and how it is paid for: payment methods, gem packages, membership plans
 * and an invite code. The constant tuples are unpacked by position into prepared inserts, and a
 * row's place in its array becomes its sort order. Packages and plans each get a main price in CNY
 * and a second one in US cents tied to the card method, so the id antom_card links three of the
 * steps.
 */
import type { QVDatabase } from '../db';
import type { QVSeedStep } from './step';

/**
 * Stored below with a percent_off of 20.
 */
const SEED_INVITE_CODE = 'QVFRIEND';

// id, channel, label, description, enabled, currency, method types, qr
const METHODS: [string, string, string, string, number, string | null, string[], number][] = [
  ['app_alipay', 'app_alipay', '支付宝', 'Pay in the Alipay app', 1, 'CNY', [], 0],
  ['app_wechat', 'app_wechat', '微信支付', 'Pay in the WeChat app', 1, 'CNY', [], 0],
  ['alipay', 'alipay', '支付宝网页支付', 'Pay on the Alipay web page', 1, 'CNY', [], 0],
  ['wechat', 'wechat', '微信扫码支付', 'Scan the code with WeChat', 1, 'CNY', [], 1],
  ['antom_card', 'antom', 'Card', 'Visa, Mastercard and more', 1, 'USD', ['CARD'], 0],
  ['antom_wallet', 'antom', 'Alipay+ wallets', 'AlipayHK and Alipay', 1, null, ['ALIPAY_HK', 'ALIPAY_CN'], 0],
  ['paypal', 'paypal', 'PayPal', 'Not offered yet', 0, 'USD', [], 0],
];

// id, name, gems, list price, discounted price, badge, highlight, price by card in US cents
const PACKAGES: [number, string, number, number, number, string | null, number, number][] = [
  [1, '60 Gems', 60, 600, 0, null, 0, 99],
  [2, '300 Gems', 300, 3000, 0, null, 0, 499],
  [3, '980 Gems', 980, 9800, 0, 'Popular', 1, 1399],
  [4, '1980 Gems', 1980, 19800, 0, 'Best value', 0, 2799],
];

// id, name, unit, count, gift gems, list price, discounted price, badge, highlight, benefits, card price
const PLANS: [
  number,
  string,
  string,
  number,
  number,
  number,
  number,
  string | null,
  number | null,
  string[],
  number,
][] = [
  [1, 'Weekly VIP', 'week', 1, 0, 1200, 0, null, null, ['All member episodes'], 199],
  [2, 'Monthly VIP', 'month', 1, 100, 3800, 3000, null, 0, ['All member episodes', '100 gems'], 499],
  [
    3,
    'Quarterly VIP',
    'month',
    3,
    300,
    11400,
    7800,
    'Save 30%',
    1,
    ['All member episodes', '300 gems'],
    1199,
  ],
  [4, 'Yearly VIP', 'year', 1, 1500, 45600, 19800, null, 0, ['All member episodes', '1500 gems'], 2999],
];

export const commerceSeed: readonly QVSeedStep[] = [
  {
    table: 'payment_methods',
    run(db: QVDatabase) {
      const insert = db.prepare(
        `INSERT INTO payment_methods (id, channel, label, description, enabled, currency, payment_method_types, qr, sort_order)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // Method types are a list, which a column can't hold, so they are stored as JSON text:
      // ["CARD"] for the card, [] where there are none.
      METHODS.forEach(([id, channel, label, description, enabled, currency, types, qr], i) =>
        insert.run(id, channel, label, description, enabled, currency, JSON.stringify(types), qr, i),
      );
    },
  },
  {
    table: 'gem_packages',
    run(db: QVDatabase) {
      const insert = db.prepare(
        `INSERT INTO gem_packages (id, name, points, original_amount_cents, discount_amount_cents, currency, badge, highlight, sort_order)
         VALUES (?, ?, ?, ?, ?, 'CNY', ?, ?, ?)`,
      );
      // The method id is fixed in the SQL and must stay equal to the id of the card row in
      // METHODS.
      const price = db.prepare(
        `INSERT INTO gem_package_prices (package_id, method_id, currency, original_amount_cents, amount_cents)
         VALUES (?, 'antom_card', 'USD', ?, ?)`,
      );
      PACKAGES.forEach(([id, name, points, original, discount, badge, highlight, usd], i) => {
        // Moving a package within PACKAGES changes its sort order but not its id.
        insert.run(id, name, points, original, discount, badge, highlight, i);
        // The same amount fills both price columns, so the card price has no reduction: package 1
        // gets 99 and 99.
        price.run(id, usd, usd);
      });
    },
  },
  {
    table: 'membership_plans',
    run(db: QVDatabase) {
      const insert = db.prepare(
        `INSERT INTO membership_plans (id, name, duration_unit, duration_count, gift_points, original_amount_cents,
           discount_amount_cents, currency, badge, benefits, highlight, sort_order)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'CNY', ?, ?, ?, ?)`,
      );
      const price = db.prepare(
        `INSERT INTO membership_plan_prices (plan_id, method_id, currency, original_amount_cents, amount_cents)
         VALUES (?, 'antom_card', 'USD', ?, ?)`,
      );
      // The reduced price is a full amount, not the sum taken off: the monthly plan lists 3800 and
      // sells at 3000. List prices follow the monthly one, 3 × 3800 = 11400 for the quarter and 12
      // × 3800 = 45600 for the year.
      PLANS.forEach(
        ([id, name, unit, count, gift, original, discount, badge, highlight, benefits, usd], i) => {
          // Arguments follow the column list, not the tuple: benefits come before highlight here,
          // while PLANS has them the other way round. Swapping them would put JSON text into the
          // highlight column.
          insert.run(
            id,
            name,
            unit,
            count,
            gift,
            original,
            discount,
            badge,
            JSON.stringify(benefits),
            highlight,
            i,
          );
          price.run(id, usd, usd);
        },
      );
    },
  },
  {
    table: 'membership_invite_codes',
    run(db: QVDatabase) {
      db.prepare('INSERT INTO membership_invite_codes (code, percent_off) VALUES (?, ?)').run(
        SEED_INVITE_CODE,
        20,
      );
    },
  },
];
