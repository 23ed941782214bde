/*
 * Checks that the record readers survive replies of the wrong shape. The first part collects
 * readers from the model modules, generates seeded replies from key names found in the model
 * sources, and walks what comes back looking for unusable values. The later parts pin exact
 * results for single values: text, integers, decimals, dates, order kinds, price tables and
 * payment parameters. Two last cases use very long lists to catch readers whose cost or argument
 * count grows badly. The generated replies are built once and shared, so a reader must not change
 * its input.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import * as playAuth from '@/qv_app/modules/player/api/qv_play_auth_models';
import * as authRecords from './models/qv_auth_records';
import * as comments from './models/qv_comment_item';
import * as creatorDetail from './models/qv_creator_public_detail';
import * as creatorSubscription from './models/qv_creator_subscription';
import * as follow from './models/qv_follow';
import * as library from './models/qv_library_items';
import * as membershipPlan from './models/qv_membership_plan';
import * as membershipStatus from './models/qv_membership_status';
import * as money from './models/qv_money_amount';
import * as orderItem from './models/qv_order_item';
import { QVPageList } from './models/qv_page_list';
import * as purchaseOrders from './models/qv_purchase_orders';
import * as searchHistory from './models/qv_search_history_record';
import * as unlocked from './models/qv_unlocked_item';
import * as userProfile from './models/qv_user_profile';
import * as videoCard from './models/qv_video_card';
import * as videoEpisodes from './models/qv_video_episodes';
import * as videoList from './models/qv_video_list';
import * as wallet from './models/qv_wallet';
import * as bootstrap from './qv_bootstrap_api';
import { qvDouble, qvInt, qvStr, qvStrOr, type QVJsonMap } from './qv_json';

type Reader = (json: QVJsonMap) => unknown;

/** Every record reader: each exported class's `fromJson`, and the readers that take more than the object. */
const READERS: [string, Reader][] = [
  ...[
    playAuth,
    authRecords,
    comments,
    creatorDetail,
    creatorSubscription,
    follow,
    library,
    membershipPlan,
    membershipStatus,
    money,
    orderItem,
    purchaseOrders,
    searchHistory,
    unlocked,
    userProfile,
    videoCard,
    videoEpisodes,
    videoList,
    wallet,
    bootstrap,
  ].flatMap((module) =>
    Object.entries(module).flatMap(([name, member]): [string, Reader][] => {
      // Exports without a fromJson function, such as plain helpers and constants, give undefined
      // here and drop out through the empty array below. A new record class in a listed module is
      // therefore tested without an edit.
      const fromJson = (member as { fromJson?: unknown }).fromJson;
      // QVPageList is skipped because its reader also needs an item reader and a page; it has its
      // own entry below. The call passes the class as "this", since a static fromJson may refer to
      // it.
      return typeof fromJson === 'function' && name !== 'QVPageList'
        ? [[name, (json) => (fromJson as Reader).call(member, json)]]
        : [];
    }),
  ),
  ['QVPageList', (json) => QVPageList.fromJson(json, videoEpisodes.QVVideoEpisode.fromJson, { page: 1 })],
  ['QVHomeFeedVideo.fromItem', (json) => videoList.QVHomeFeedVideo.fromItem(json, { position: 2 })],
  [
    'QVWechatPayParams.fromOrder',
    (json) =>
      purchaseOrders.QVWechatPayParams.fromOrder(
        json,
        typeof json.orderStr === 'string' ? json.orderStr : null,
      ),
  ],
];

/** The failures the records order: a list key that is no list, a number text that is no number, a mistyped grant. */
const ORDERED_FAILURE = /^(Expected a list|Invalid double|\w+ is not a list|play-auth "\w+" is not a)/;

/** Keys the readers name, taken from their sources so that generated replies reach every field. */
function readerKeys(): string[] {
  const dirs = [join(__dirname, 'models'), join(__dirname, '../modules/player/api')];
  const keys = new Set<string>();
  for (const dir of dirs)
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.includes('.test.'))) {
      const text = readFileSync(join(dir, file), 'utf8');
      // Collects names after a dot and single-quoted identifiers: "json.orderNo" gives orderNo and
      // "'payUrl'" gives payUrl. One of the two groups is set per match, hence the fallback to
      // m[2]. Method names are picked up too, which merely adds unused keys to the replies.
      for (const m of text.matchAll(/\.([A-Za-z_]\w*)\b|'([A-Za-z_]\w*)'/g)) keys.add(m[1] ?? m[2]);
    }
  return [...keys];
}

/**
 * These extra names exist on ordinary objects by inheritance, so they reveal a reader that looks
 * up a key without checking that it is the reply's own.
 */
const KEYS = [...readerKeys(), '__proto__', 'toString', 'constructor', 'hasOwnProperty', 'valueOf'];

/**
 * Returns a function whose calls step through a repeatable sequence of numbers from 0 up to but
 * not including 1. The state lives in the closure, so two generators with the same seed give the
 * same sequence independently.
 */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The unsigned shift wraps the state to 32 bits; without it the sum would grow past the
    // integer range of the bit operations.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Dividing an unsigned 32-bit value by 2 to the power 32 keeps the result below 1, which pick
    // relies on to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function nest(depth: number, make: (inner: unknown) => unknown): unknown {
  // Builds from the inside out, so a depth of 5,000 needs no deep call stack: with a list maker,
  // depth 2 gives [[1]].
  let v: unknown = 1;
  for (let i = 0; i < depth; i++) v = make(v);
  return v;
}

/** Values a server should never send, all of them shapes JSON can carry. */
const ODD: unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  3.9,
  1e21,
  -1e21,
  2 ** 53 + 2,
  JSON.parse('1e999'),
  JSON.parse('-1e999'),
  '',
  ' 7 ',
  'abc',
  'NaN',
  'Infinity',
  '-Infinity',
  '1e999',
  '1e21',
  'true',
  '1',
  'toString',
  '__proto__',
  'constructor',
  'hasOwnProperty',
  JSON.parse('{"toString": null}'),
  JSON.parse('{"toString": null, "valueOf": null}'),
  JSON.parse('{"__proto__": {"name": "inherited", "id": 7}}'),
  [JSON.parse('{"toString": null}')],
  {},
  [],
  nest(5000, (inner) => [inner]),
  nest(5000, (inner) => ({ name: inner, id: inner })),
];

/**
 * Built once and shared by reference, as 200,000 items per use would be costly. Even positions
 * hold their index and odd ones an empty object, so both number and object handling meet a long
 * list.
 */
const HUGE = Array.from({ length: 200_000 }, (_, i) => (i % 2 ? {} : i));

function put(target: QVJsonMap, key: string, value: unknown): void {
  // A plain assignment to "__proto__" would call the inherited setter and change the prototype.
  // Defining the property makes it an own, enumerable key, as JSON.parse does.
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function generator(seed: number) {
  // One sequence drives the choices of keys, kinds and values. An added or removed draw, or a
  // change in KEYS, therefore shifts the replies that follow.
  const next = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const value = (depth: number): unknown => {
    const r = next();
    // About 60% of values come straight from ODD. From depth 2 on nothing else is chosen, which
    // ends the recursion between value and record.
    if (r < 0.6 || depth >= 2) return pick(ODD);
    // Nested records take about 5% of the keys, while the top level takes half; a larger share
    // here would multiply the size of a reply.
    if (r < 0.8) return record(depth + 1, 0.05);
    // Draws from 0.8 up to 0.999 give a list of zero to three items; the remaining 0.1% gives the
    // long list.
    if (r < 0.999) return Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
    return HUGE;
  };
  const record = (depth: number, share: number): QVJsonMap => {
    const out: QVJsonMap = {};
    for (const key of KEYS) if (next() < share) put(out, key, value(depth));
    return out;
  };
  return () => record(0, 0.5);
}

/** Problems of a read value: a number no view can show, an invalid date, a member every object inherits. */
function problems(value: unknown, path = '$', seen = new Set<unknown>()): string[] {
  // Records nest a few levels; anything deeper is a list the reply brought.
  if (path.length > 400) return [];
  // A table lookup with a key such as "toString" returns a function when inherited members are not
  // excluded, so a function among the read values counts as a fault.
  if (typeof value === 'function') return [`${path} is an inherited member`];
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [`${path} is ${value}`];
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? [`${path} is an invalid date`] : [];
  // The seen set ends cycles and avoids walking a shared object twice. It is passed down the
  // recursion, so it covers the whole record.
  if (value == null || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  if (value instanceof Map) return [...value].flatMap(([k, v]) => problems(v, `${path}.${k}`, seen));
  // The first 50 items stand for the list; otherwise the 200,000-item list would be walked for
  // each record that keeps it.
  if (Array.isArray(value)) return value.slice(0, 50).flatMap((v, i) => problems(v, `${path}[${i}]`, seen));
  const proto = Object.getPrototypeOf(value) as object | null;
  // Plain objects are raw copies of the reply; only the records' own fields are checked.
  if (proto === Object.prototype || proto === null) return [];
  // Object.entries covers own fields; the loop below adds getters, which sit on the class
  // prototypes and would otherwise be missed.
  const found = Object.entries(value).flatMap(([k, v]) => problems(v, `${path}.${k}`, seen));
  for (
    let p: object | null = proto;
    p && p !== Object.prototype;
    p = Object.getPrototypeOf(p) as object | null
  )
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(p)))
      if (d.get) {
        // Getters compute from stored fields, so a bad field may show up only here. A throw is
        // recorded with its path and the walk goes on.
        try {
          found.push(...problems(d.get.call(value), `${path}.${name}`, seen));
        } catch (error) {
          found.push(`${path}.${name} throws ${String(error)}`);
        }
      }
  return found;
}

/** One set of generated replies, the same on every run, fed to every reader. */
const REPLIES = (() => {
  // The seed is fixed, so a failing reader fails again on the same reply as long as KEYS is
  // unchanged.
  const reply = generator(0x5eed);
  return Array.from({ length: 200 }, () => reply());
})();

describe('record readers fed hostile replies', () => {
  it.each(READERS)('%s never fails but as ordered, and reads sane values', (_, read) => {
    // A set, because 200 replies tend to cause the same fault many times.
    const faults = new Set<string>();
    for (const json of REPLIES) {
      let record: unknown;
      try {
        record = read(json);
      } catch (error) {
        // Messages matching ORDERED_FAILURE are accepted. Anything else, including a thrown value
        // that is no Error, is kept with its text cut to 120 characters.
        if (!(error instanceof Error && ORDERED_FAILURE.test(error.message)))
          faults.add(
            String(error instanceof Error ? `${error.name}: ${error.message}` : error).slice(0, 120),
          );
        continue;
      }
      for (const p of problems(record)) faults.add(p);
    }
    // Comparing the list with an empty one prints the faults themselves on failure, not just their
    // number.
    expect([...faults]).toEqual([]);
  });
});

describe('lenient readers', () => {
  // The own "toString" is null, so String() on this object would throw a TypeError. JSON can carry
  // such a value.
  const objectWithoutToString = JSON.parse('{"bio": {"toString": null}}') as QVJsonMap;

  it.each<[string, unknown, string | null]>([
    ['null', null, null],
    ['an integer', 5, '5'],
    ['a fraction', 1.5, '1.5'],
    ['a flag', true, 'true'],
    ['an object whose toString is no function', objectWithoutToString.bio, '[object Object]'],
    ['a list with a hole, a null and a nested list', [1, [2, 3], null, 'x'], '1,2,3,,x'],
    ['a list nested 5,000 deep', nest(5000, (inner) => [inner]), '1'],
    ['a list holding an object without toString', [objectWithoutToString.bio], '[object Object]'],
  ])('qvStr of %s', (_, value, text) => {
    expect(qvStr(value)).toBe(text);
    // The fallback replaces null alone; a list or object still gives its text form.
    expect(qvStrOr(value, 'fallback')).toBe(text ?? 'fallback');
  });

  it.each<[unknown, number | null]>([
    [3.9, 3],
    [-3.9, -3],
    [' 12 ', 12],
    ['3.5', null],
    [1e21, null],
    [-1e21, null],
    [JSON.parse('1e999'), null],
    ['99999999999999999999', null],
    [objectWithoutToString.bio, null],
  ])('qvInt(%p) is %p', (value, expected) => {
    // Numbers are cut toward zero, so -3.9 gives -3, but text must be whole: "3.5" gives null
    // instead of 3. Values beyond the safe integers give null in both forms.
    expect(qvInt(value)).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    [2.5, 2.5],
    [' 1e3 ', 1000],
    ['NaN', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['1e999', null],
    [JSON.parse('1e999'), null],
    [objectWithoutToString.bio, null],
  ])('qvDouble(%p) is %p', (value, expected) => {
    // Text naming a value out of range is treated as absent, while " 1e3 " is trimmed and read as
    // 1000.
    expect(qvDouble(value)).toBe(expected);
  });

  it('qvDouble still fails a text that is no number', () => {
    // Contrast with "NaN" above, which gives null: "abc" is a format error and must reach the
    // caller.
    expect(() => qvDouble('abc')).toThrow(SyntaxError);
  });
});

describe('read values', () => {
  it.each<[unknown, string | null]>([
    [0, '1970-01-01T00:00:00.000Z'],
    [1_700_000_000_123.9, '2023-11-14T22:13:20.123Z'],
    [8.64e15 + 1, null],
    [1e21, null],
    [JSON.parse('1e999'), null],
    ['1700000000000', null],
  ])('an order created at %p has the date %p', (createdAt, iso) => {
    // The largest date JavaScript can hold lies 8.64e15 milliseconds after the epoch, so one more
    // gives null. A fraction is dropped, 123.9 becoming 123, and a text timestamp is not accepted.
    expect(orderItem.QVOrderItem.fromJson({ createdAt }).createdAt?.toISOString() ?? null).toBe(iso);
  });

  it.each(['NaN', 'Infinity', '1e999'])('a heat value %p is no number on either library list', (heat) => {
    // With the heat value unusable, the history item shows its view count of 12; the favourite has
    // no count here and shows "0".
    expect(library.QVHistoryItem.fromJson({ heatValue: heat, viewCount: 12 }).heatText).toBe('12');
    expect(library.QVFavoriteItem.fromJson({ heatValue: heat }).heatText).toBe('0');
  });

  it.each(['toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf'])(
    'an order type %p is an unknown kind, not a member every object has',
    (orderType) => {
      // Checked both on the function and through an order item, since the item must take its kind
      // from the same guarded lookup.
      expect(purchaseOrders.qvOrderKindOf(orderType)).toBe(purchaseOrders.QVOrderKind.unknown);
      expect(orderItem.QVOrderItem.fromJson({ orderType }).kind).toBe(purchaseOrders.QVOrderKind.unknown);
    },
  );

  it('keys of a price table are the reply\'s own, "__proto__" included', () => {
    // The reply has to come from JSON.parse: in an object literal, "__proto__" would set the
    // prototype instead of making a key.
    const option = creatorDetail.QVSubscriptionPurchaseOption.fromJson(
      JSON.parse(
        '{"paymentOptionAmounts": {"__proto__": {"amountCents": 5}, "2": {"amountCents": 7}}}',
      ) as QVJsonMap,
    );
    const amounts = option.paymentOptionAmounts;
    expect(Object.keys(amounts).sort()).toEqual(['2', '__proto__']);
    // The table inherits nothing, so even "toString" is undefined unless the reply holds that key.
    expect(amounts.toString).toBeUndefined();
    expect(amounts['2'].amountCents).toBe(7);
  });

  it('an order text whose "__proto__" holds the WeChat parameters gives none of them', () => {
    const params = { appId: 'a', partnerId: 'p', prepayId: 'x', nonceStr: 'n', timeStamp: '1', sign: 's' };
    const orderStr = `{"__proto__": ${JSON.stringify(params)}}`;
    // The same parameters at the top level are accepted on the next line, so the null here is due
    // to their place under "__proto__" and not to a missing field.
    expect(purchaseOrders.QVWechatPayParams.fromOrder({}, orderStr)).toBeNull();
    expect(purchaseOrders.QVWechatPayParams.fromOrder({}, JSON.stringify(params))).not.toBeNull();
  });

  it('the addresses of a membership order read pay parameters of any kind', () => {
    const order = purchaseOrders.QVMembershipPurchaseOrder.fromJson(
      JSON.parse('{"payParams": {"payUrl": {"toString": null}, "h5Url": [["https://pay"]]}}') as QVJsonMap,
    );
    // The nested list [[x]] reads as the text x, and redirectUrl takes the value of payUrl here.
    expect([order.payUrl, order.h5Url, order.redirectUrl]).toEqual([
      '[object Object]',
      'https://pay',
      '[object Object]',
    ]);
  });

  it.each<[unknown, number]>([
    [600, 600],
    [9.7, 9],
    [JSON.parse('1e999'), 0],
    [1e21, 0],
  ])('a play grant that expires in %p seconds counts %p', (expiresIn, seconds) => {
    expect(playAuth.QVEpisodePlayAuthResult.fromJson({ expiresIn }).expiresIn).toBe(seconds);
  });

  it('reads 200,000 recommended videos without spreading them into one call', () => {
    const results = Array.from({ length: 200_000 }, (_, i) => ({ id: i + 1, title: `t${i}` }));
    // Spreading 200,000 items into one call can exceed the engine's argument limit. The record
    // keeps the first QV_MAX_RECOMMENDATIONS in reply order, ids starting at 1.
    const card = videoCard.QVVideoCard.fromJson({ recommendations: { results }, similar: { results } });
    expect(card.recommendations.map((r) => r.id)).toEqual(
      Array.from({ length: videoCard.QV_MAX_RECOMMENDATIONS }, (_, i) => i + 1),
    );
  });

  it('keeps distinct genre names in linear time', () => {
    const genres = Array.from({ length: 100_000 }, (_, i) => ({ name: ` g${i} ` }));
    const started = Date.now();
    const card = videoCard.QVVideoCard.fromJson({ genres, categoryNames: ['g1', 'new'] });
    // The bound is generous for one pass with a set, while comparing each of 100,000 names with
    // those before it would take billions of steps.
    expect(Date.now() - started).toBeLessThan(2000);
    // Names are trimmed before comparison, so " g1 " and the category "g1" count once. Only "new"
    // is added, giving 100,000 + 1, and it comes last.
    expect(card.genres.length).toBe(100_001);
    expect(card.genres.slice(0, 2)).toEqual(['g0', 'g1']);
    expect(card.genres[100_000]).toBe('new');
  });
});
