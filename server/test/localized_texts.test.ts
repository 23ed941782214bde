import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import { qvLabelText } from '../src/content/label_texts';
import { SEED_CREATORS, SEED_DRAMAS } from '../src/seed/content/catalogue';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const HAN = /\p{Script=Han}/u;
/** Locales whose script has no Han characters. */
const NON_HAN_LOCALES = ['en-US', 'th-TH', 'id-ID', 'fil-PH', 'hi-IN', 'ko-KR', 'vi-VN', 'ms-MY'];

let dir: string;
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qv-localized-'));
  app = await buildServer({ dbPath: join(dir, 'qv.db'), testMode: true, publicOrigin: 'http://svc.test' });
  // The first sample viewer subscribes to creator 4 and follows creators.
  const session = await app.inject({
    method: 'POST',
    url: '/api/__test/session',
    payload: { email: 'viewer1@quorvale.test' },
  });
  const viewer = session.json().data as { token: string; userId: number };
  token = viewer.token;
  const db = new Database(join(dir, 'qv.db'));
  db.prepare(
    "INSERT INTO episode_unlocks (user_id, video_id, episode_index, source, created_at) VALUES (?, 4, 5, 'points', 1)",
  ).run(viewer.userId);
  db.prepare('INSERT INTO favorites (user_id, video_id, created_at) VALUES (?, 8, 1)').run(viewer.userId);
  db.close();
  const pkg = ((await get('/user/points/packages', 'zh-CN')).list as Json[])[0];
  const price = pkg.paymentOptionAmounts.alipay;
  const order = await app.inject({
    method: 'POST',
    url: '/api/user/points/purchase-orders',
    headers: { authorization: `Bearer ${token}` },
    payload: {
      packageId: String(pkg.id),
      payChannel: 'alipay',
      expectedCurrency: price.currency,
      expectedAmountMinorUnits: price.amount.amountMinorUnits,
      quoteVersion: price.quoteVersion,
    },
  });
  expect(order.json().code).toBe(0);
  const paid = await app.inject({
    method: 'POST',
    url: `/api/checkout/${encodeURIComponent(order.json().data.orderNo)}/pay`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: '',
  });
  expect(paid.statusCode).toBeLessThan(400);
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

async function get(url: string, locale: string | undefined): Promise<Json> {
  const res = await app.inject({
    url: `/api${url}`,
    headers: { authorization: `Bearer ${token}`, ...(locale ? { 'accept-language': locale } : {}) },
  });
  expect(res.statusCode).toBe(200);
  return res.json().data;
}

const texts = (...values: unknown[]): string[] =>
  values.flat(3).filter((v): v is string => typeof v === 'string' && v !== '');

/** Each route with display texts, and the texts it shows. */
const ROUTES: [string, (d: Json) => string[]][] = [
  [
    '/v2/home/feed?pageSize=40',
    (d) => texts(d.items.map((i: Json) => [i.video.title, i.video.creator?.nickname])),
  ],
  ['/banners', (d) => texts(d.list.map((b: Json) => b.title))],
  ['/rankings/hot', (d) => texts(d.items.map((i: Json) => [i.title, i.creatorNickname, i.overview]))],
  ...[1, 4, 8, 12, 14].map((id): [string, (d: Json) => string[]] => [
    `/videos/${id}`,
    (d) =>
      texts(
        d.title,
        d.overview,
        d.categoryName,
        d.creator.displayName,
        d.genres.map((g: Json) => g.name),
        d.seasons.map((s: Json) => [s.name, s.overview]),
        d.production_companies.map((c: Json) => c.name),
        d.production_countries.map((c: Json) => c.name),
        [...d.recommendations.results, ...d.similar.results].map((r: Json) => r.title),
      ),
  ]),
  ['/videos/4/play', (d) => texts(d.videoInfo.title, d.episodes)],
  [
    '/v2/search?type=video&pageSize=40',
    (d) => texts(d.list.map((v: Json) => [v.title, v.creator?.nickname])),
  ],
  ['/v2/search?type=creator', (d) => texts(d.list.map((c: Json) => [c.creator.nickname, c.creator.bio]))],
  ['/creators/3/collections', (d) => texts(d.list.map((c: Json) => c.title))],
  [
    '/collections/1/videos',
    (d) =>
      texts(
        d.title,
        d.videos.map((v: Json) => v.title),
      ),
  ],
  [
    '/creators/4',
    (d) =>
      texts(
        d.displayName,
        d.bio,
        d.offer.title,
        d.dramas.list.map((v: Json) => v.title),
      ),
  ],
  [
    '/user/creator-subscriptions',
    (d) => texts(d.list.map((s: Json) => [s.creator.displayName, s.offerTitle])),
  ],
  ['/user/membership/plans', (d) => texts(d.list.map((p: Json) => [p.name, p.badge, p.benefits]))],
  ['/user/points/packages', (d) => texts(d.list.map((p: Json) => [p.name, p.badge]))],
  ['/user/points/transactions', (d) => texts(d.list.map((e: Json) => [e.title, e.packageName]))],
  ['/user/orders', (d) => texts(d.list.map((o: Json) => o.productName))],
  ['/user/following', (d) => texts(d.list.map((p: Json) => [p.nickname, p.bio]))],
  ['/user/unlocks', (d) => texts(d.list.map((u: Json) => u.dramaName))],
  ['/user/favorites', (d) => texts(d.list.map((f: Json) => f.media.title))],
];

describe.each(ROUTES)('%s', (url, shown) => {
  it.each(NON_HAN_LOCALES)('writes no Chinese in %s', async (locale) => {
    const found = shown(await get(url, locale));
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter((t) => HAN.test(t))).toEqual([]);
  });

  it('answers zh-CN as a request without a language does', async () => {
    const zh = shown(await get(url, 'zh-CN'));
    expect(zh).toEqual(shown(await get(url, undefined)));
    // ... and not as another locale does.
    expect(zh).not.toEqual(shown(await get(url, 'th-TH')));
  });
});

describe('zh-CN keeps the stored originals', () => {
  it('of the dramas and creators', async () => {
    const ranked = (await get('/rankings/hot', 'zh-CN')).items as Json[];
    for (const item of ranked) {
      const seed = SEED_DRAMAS.find((d) => String(d.id) === item.videoId)!;
      expect([item.title, item.overview]).toEqual([seed.title, seed.overview]);
    }
    const detail = await get('/videos/4', 'zh-CN');
    expect(detail.genres.map((g: Json) => g.name)).toEqual(['玄幻', '逆袭', 'Action']);
    expect(detail.production_companies.map((c: Json) => c.name)).toEqual(['北辰短剧', '星河影视']);
    expect(detail.creator.displayName).toBe(SEED_CREATORS[2].displayName);
  });

  it('of the plans and packages', async () => {
    const plans = (await get('/user/membership/plans', 'zh-CN')).list as Json[];
    expect(plans.map((p) => p.name)).toEqual(['Weekly VIP', 'Monthly VIP', 'Quarterly VIP', 'Yearly VIP']);
    const packages = (await get('/user/points/packages', 'zh-CN')).list as Json[];
    expect(packages.map((p) => [p.name, p.badge])).toEqual([
      ['60 Gems', null],
      ['300 Gems', null],
      ['980 Gems', 'Popular'],
      ['1980 Gems', 'Best value'],
    ]);
  });
});

// Drama 4's title and first genre, plan 2 with its second benefit, package 3 with its badge, the
// creator of drama 4.
it.each([
  ['zh-TW', '龍王歸來', '玄幻', '月卡 VIP', '100 寶石', '980 寶石', '熱門', '北辰短劇'],
  [
    'en-US',
    'Return of the Dragon King',
    'Mythic Fantasy',
    'Monthly VIP',
    '100 gems',
    '980 Gems',
    'Popular',
    'Beichen Shorts',
  ],
  [
    'th-TH',
    'การกลับมาของราชามังกร',
    'แฟนตาซีจีน',
    'VIP รายเดือน',
    '100 เพชร',
    '980 เพชร',
    'ยอดนิยม',
    'Beichen Shorts',
  ],
  [
    'id-ID',
    'Kembalinya Raja Naga',
    'Fantasi Timur',
    'VIP Bulanan',
    '100 permata',
    '980 Permata',
    'Populer',
    'Beichen Shorts',
  ],
  [
    'fil-PH',
    'Ang Pagbabalik ng Haring Dragon',
    'Mitikong Pantasya',
    'Buwanang VIP',
    '100 gems',
    '980 Gems',
    'Sikat',
    'Beichen Shorts',
  ],
  [
    'ja-JP',
    '龍王の帰還',
    '伝奇ファンタジー',
    '月間VIP',
    '100ジェム',
    '980ジェム',
    '人気',
    '北辰ショートドラマ',
  ],
])('%s: names a drama, its genre, a plan and a package in the language', async (locale, ...want) => {
  const detail = await get('/videos/4', locale);
  const plan = ((await get('/user/membership/plans', locale)).list as Json[])[1];
  const pkg = ((await get('/user/points/packages', locale)).list as Json[])[2];
  expect([
    detail.title,
    detail.genres[0].name,
    plan.name,
    plan.benefits[1],
    pkg.name,
    pkg.badge,
    detail.creator.displayName,
  ]).toEqual(want);
});

it('keeps a label it does not know, and knows none from the object prototype', () => {
  expect(qvLabelText('en-US', '新题材')).toBe('新题材');
  expect(qvLabelText('th-TH', 'constructor')).toBe('constructor');
  expect(qvLabelText('en-US', '12 Gems extra')).toBe('12 Gems extra');
});

describe('search', () => {
  // The query, the locale of the request, the drama found first.
  it.each([
    ['龙王归来', 'zh-CN', 4],
    ['龙王', 'en-US', 4],
    ['Dragon King', 'en-US', 4],
    ['Raja Naga', 'id-ID', 4],
    ['ราชามังกร', 'th-TH', 4],
    ['Mythic Fantasy', 'en-US', 4],
  ])('finds %s in %s', async (q, locale, id) => {
    const found = (await get(`/v2/search?type=video&q=${encodeURIComponent(q)}`, locale)).list as Json[];
    expect(found[0]?.videoId).toBe(String(id));
  });

  it("does not match another locale's title", async () => {
    const found = await get(`/v2/search?type=video&q=${encodeURIComponent('Raja Naga')}`, 'en-US');
    expect(found.list).toEqual([]);
  });

  it('finds a creator by the name of the locale', async () => {
    const found = (await get('/v2/search?type=creator&q=Beichen', 'en-US')).list as Json[];
    expect(found.map((c) => c.creator.creatorId)).toEqual(['3']);
  });
});
