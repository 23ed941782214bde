/*
 * Checks how stored numbers, names and codes become text in the language a request asks for. The
 * first groups call the text functions directly with edge cases. The last group starts one server
 * on a temporary database, signs in one viewer, adjusts a few rows and compares the answers of
 * several endpoints per locale. Its tests share that server, viewer and data, so what one test
 * writes is seen by those after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import {
  qvCountryName,
  qvEpisodeStatusText,
  qvEpisodeTitle,
  qvLocaleOf,
  qvSeasonName,
  qvStoredHeat,
} from '../src/content/display_texts';

describe('the locale of "Accept-Language"', () => {
  it.each<[string | string[] | undefined, string]>([
    [undefined, 'zh-CN'],
    ['', 'zh-CN'],
    ['en-US', 'en-US'],
    ['EN_gb', 'en-US'],
    ['zh-TW', 'zh-TW'],
    ['zh-Hant-HK', 'zh-TW'],
    ['zh-Hans', 'zh-CN'],
    ['zh', 'zh-CN'],
    ['in-ID', 'id-ID'],
    ['tl', 'fil-PH'],
    ['fr-FR', 'zh-CN'],
    ['fr-FR, ja;q=0.8', 'ja-JP'],
    ['en;q=0.5, ko-KR', 'ko-KR'],
    ['vi;q=0, ms', 'ms-MY'],
    ['th;q=0', 'zh-CN'],
    [['hi-IN', 'en-US'], 'hi-IN'],
  ])('%j gives %s', (header, locale) => {
    // Quality decides before position: in 'en;q=0.5, ko-KR' the Korean entry counts as 1 and wins.
    // An entry with q=0 is ruled out, an unsupported language such as fr is passed over, and zh-CN
    // remains when nothing fits. The old codes 'in' and 'tl' lead to Indonesian and Filipino.
    expect(qvLocaleOf(header)).toBe(locale);
  });

  it('reads only the head of a long header', () => {
    // The filler is 5 characters long, so en-US starts after 25,000 characters here and is never
    // reached, but after only 50 on the next line, where it is found.
    expect(qvLocaleOf(`${'x-yz,'.repeat(5000)}en-US`)).toBe('zh-CN');
    expect(qvLocaleOf(`${'x-yz,'.repeat(10)}en-US`)).toBe('en-US');
  });
});

it('writes a single episode in the singular', () => {
  // The locale table further down only has a complete drama of 40 episodes, which would not reveal
  // a wrong '1 episodes'.
  expect(qvEpisodeStatusText('en-US', 1, 1)).toBe('1 episode');
});

describe('names of episodes and seasons', () => {
  it.each<[string | null, number, string]>([
    [null, 3, 'Episode 3'],
    ['', 3, 'Episode 3'],
    ['第3集', 3, 'Episode 3'],
    ['episode 3', 3, 'Episode 3'],
    // Names of their own stay as they are.
    ['第2集', 3, '第2集'],
    ['The wedding', 3, 'The wedding'],
    ['第3集：婚礼', 3, '第3集：婚礼'],
  ])('episode %j, number %i: %s', (stored, no, name) => {
    // A stored title that is nothing but a number label is replaced by the locale's label when the
    // number agrees, in Chinese or English and in any letter case. '第2集' on episode 3 disagrees
    // and '第3集：婚礼' says more, so both are kept.
    expect(qvEpisodeTitle('en-US', no, stored)).toBe(name);
  });

  it.each<[string | null, number, string]>([
    [null, 2, '第二季'],
    ['Season 2', 2, '第二季'],
    ['第二季', 2, '第二季'],
    ['第2季', 2, '第二季'],
    ['Season 2', 3, 'Season 2'],
    ['第二季 Season 2', 2, '第二季 Season 2'],
  ])('season %j, number %i: %s', (stored, no, name) => {
    // The same rule for seasons, with the number read from digits or Chinese numerals: 'Season 2'
    // becomes '第二季' for season 2 but stays for season 3.
    expect(qvSeasonName('zh-CN', no, stored)).toBe(name);
  });
});

describe('stored heat', () => {
  it.each([
    ['3560000', 3_560_000],
    ['356.0万', 3_560_000],
    [' 38.8萬 ', 388_000],
    ['1.2亿', 120_000_000],
    ['hot', null],
    ['12 万 万', null],
  ])('%j reads as %p', (text, value) => {
    // 万 and 萬 multiply by 10,000 and 亿 by 100,000,000, so ' 38.8萬 ' gives 388,000 once the spaces
    // are dropped. Text that is not one number with at most one unit gives null, not 0.
    expect(qvStoredHeat(text)).toBe(value);
  });
});

describe('display texts follow the request locale', () => {
  let dir: string;
  let app: FastifyInstance;
  let token: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qv-texts-'));
    // Must come before the direct database edits below, which update videos that have to exist
    // already.
    app = await buildServer({ dbPath: join(dir, 'qv.db'), testMode: true, publicOrigin: 'http://svc.test' });
    const session = await app.inject({
      method: 'POST',
      url: '/api/__test/session',
      payload: { email: 'texts@quorvale.test' },
    });
    const viewer = session.json().data as { token: string; userId: number };
    token = viewer.token;
    // Drama 3 (12 episodes out) gets more planned; drama 9, not ranked, is unlocked and watched 12 345 times.
    const db = new Database(join(dir, 'qv.db'));
    // With 20 planned and 12 out the drama counts as unfinished, which gives the 'up to episode
    // 12' texts instead of the complete ones.
    db.prepare('UPDATE videos SET planned_episodes = 20 WHERE id = 3').run();
    db.prepare('UPDATE videos SET play_count = 12345 WHERE id = 9').run();
    // The unlock list is where the tests read drama 9's play count, and this row puts the drama on
    // it. Episode indexes start at 0, so this is episode 1.
    db.prepare(
      'INSERT INTO episode_unlocks (user_id, video_id, episode_index, created_at) VALUES (?, 9, 0, 1)',
    ).run(viewer.userId);
    db.close();
  });
  afterAll(async () => {
    // The server holds the database file, so it is closed before the folder goes.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  async function get(url: string, locale: string | undefined) {
    // Without a locale the header is left out altogether, so the undefined rows of the tables test
    // the default and not an empty header.
    const res = await app.inject({
      url: `/api${url}`,
      headers: { authorization: `Bearer ${token}`, ...(locale ? { 'accept-language': locale } : {}) },
    });
    expect(res.statusCode).toBe(200);
    return res.json().data;
  }

  // Heat of drama 4 (3 560 000) and 3 (388 000), drama 4 complete with 40, drama 3 at episode 12,
  // and a play count of 12 345.
  it.each<[string | undefined, string, string, string, string, string]>([
    [undefined, '356.0万', '38.8万', '全40集', '更新至第12集', '1.2万'],
    ['zh-CN', '356.0万', '38.8万', '全40集', '更新至第12集', '1.2万'],
    ['zh-TW', '356.0萬', '38.8萬', '全40集', '更新至第12集', '1.2萬'],
    ['en-US', '3.6M', '388K', '40 episodes', 'Up to ep. 12', '12.3K'],
    ['th-TH', '3.6M', '388K', 'ทั้งหมด 40 ตอน', 'ถึงตอนที่ 12', '12.3K'],
    ['id-ID', '3,6\u00a0jt', '388\u00a0rb', '40 episode', 'Hingga ep. 12', '12,3\u00a0rb'],
    ['fil-PH', '3.6M', '388K', '40 episode', 'Nasa ep. 12', '12.3K'],
    ['hi-IN', '35.6\u00a0लाख', '3.9\u00a0लाख', 'कुल 40 एपिसोड', 'एपिसोड 12 तक', '12.3\u00a0हज़ार'],
    ['ja-JP', '356万', '38.8万', '全40話', '第12話まで更新', '1.2万'],
    ['ko-KR', '356만', '38.8만', '전체 40화', '12화까지 공개', '1.2만'],
    ['vi-VN', '3,6\u00a0Tr', '388\u00a0N', 'Trọn bộ 40 tập', 'Đến tập 12', '12,3\u00a0N'],
    ['ms-MY', '3.6J', '388K', '40 episod', 'Hingga ep. 12', '12.3K'],
  ])('locale %s', async (locale, heat4, heat3, complete, ongoing, playHeat) => {
    const { items } = await get('/rankings/hot', locale);
    // The ranking gives video ids as strings, while the unlock list further down gives them as
    // numbers.
    const ranked = (id: string) => items.find((i: { videoId: string }) => i.videoId === id);
    expect([ranked('4').heatValue, ranked('4').episodeProgressText]).toEqual([heat4, complete]);
    expect([ranked('3').heatValue, ranked('3').episodeProgressText]).toEqual([heat3, ongoing]);

    // The episode list and the player must word the progress exactly as the ranking does.
    expect((await get('/videos/3/episodes', locale)).serialStatusText).toBe(ongoing);
    expect((await get('/videos/4/play', locale)).videoInfo.remarks).toBe(complete);

    const unlocked = (await get('/user/unlocks', locale)).list;
    expect(unlocked.find((d: { videoId: number }) => d.videoId === 9).heatValue).toBe(playHeat);
  });

  // Episode 1 of drama 3 (seeded in English) and of drama 4 (in Chinese), drama 4's two seasons
  // (numbered names), two payment methods.
  it.each<[string | undefined, string, string, string, string, string]>([
    [undefined, '第1集', '第一季', '第二季', '支付宝', '银行卡'],
    ['zh-CN', '第1集', '第一季', '第二季', '支付宝', '银行卡'],
    ['zh-TW', '第1集', '第一季', '第二季', '支付寶', '信用卡／金融卡'],
    ['en-US', 'Episode 1', 'Season 1', 'Season 2', 'Alipay', 'Card'],
    ['th-TH', 'ตอนที่ 1', 'ซีซัน 1', 'ซีซัน 2', 'Alipay', 'บัตร'],
    ['id-ID', 'Episode 1', 'Musim 1', 'Musim 2', 'Alipay', 'Kartu'],
    ['fil-PH', 'Episode 1', 'Season 1', 'Season 2', 'Alipay', 'Card'],
    ['hi-IN', 'एपिसोड 1', 'सीज़न 1', 'सीज़न 2', 'Alipay', 'कार्ड'],
    ['ja-JP', '第1話', 'シーズン1', 'シーズン2', 'Alipay', 'カード'],
    ['ko-KR', '1화', '시즌 1', '시즌 2', '알리페이', '카드'],
    ['vi-VN', 'Tập 1', 'Phần 1', 'Phần 2', 'Alipay', 'Thẻ'],
    ['ms-MY', 'Episod 1', 'Musim 1', 'Musim 2', 'Alipay', 'Kad'],
  ])(
    'names episodes, seasons and payment methods in locale %s',
    async (locale, episode, season, season2, alipay, card) => {
      // One drama is stored in English and the other in Chinese, so a stored name that slipped
      // through untranslated would fail in one of the two.
      for (const id of [3, 4]) {
        const list = await get(`/videos/${id}/episodes`, locale);
        expect(list.episodes[0].episodeName).toBe(episode);
        const play = await get(`/videos/${id}/play`, locale);
        // The play answer carries the name twice, as a plain string and inside an access entry,
        // and both must agree.
        expect([play.episodes[0], play.episodeAccess[0].episodeName]).toEqual([episode, episode]);
      }
      // This endpoint takes a POST, so the get helper cannot be used. Index 0 in the path is
      // episode 1.
      const auth = await app.inject({
        method: 'POST',
        url: '/api/app/videos/3/episodes/0/play-auth',
        headers: { authorization: `Bearer ${token}`, ...(locale ? { 'accept-language': locale } : {}) },
      });
      expect(auth.json().data.episodeName).toBe(episode);

      const seasons = (await get('/videos/4', locale)).seasons.map((s: { name: string }) => s.name);
      expect(seasons).toEqual([season, season2]);

      const methods = (await get('/payment/methods', locale)).methods as { id: string; label: string }[];
      // Looked up by id, so the order of the methods does not matter; a missing one gives
      // undefined and fails the comparison.
      const label = (id: string) => methods.find((m) => m.id === id)?.label;
      expect([label('app_alipay'), label('antom_card')]).toEqual([alipay, card]);
    },
  );

  // Drama 3 is made in China and the United States; a code the service cannot name keeps its stored name.
  it.each<[string | undefined, string[]]>([
    [undefined, ['中国', '美国']],
    ['zh-TW', ['中國', '美國']],
    ['en-US', ['China', 'United States']],
    ['th-TH', ['จีน', 'สหรัฐอเมริกา']],
    ['id-ID', ['Tiongkok', 'Amerika Serikat']],
    ['fil-PH', ['China', 'Estados Unidos']],
    ['ja-JP', ['中国', 'アメリカ合衆国']],
  ])('names the production countries in locale %s', async (locale, names) => {
    const countries = (await get('/videos/3', locale)).production_countries as { name: string }[];
    expect(countries.map((c) => c.name)).toEqual(names);
  });

  it.each<[string | null, string]>([
    ['XX', 'Atlantis'],
    [null, 'Atlantis'],
    ['cn', '中国'],
  ])('names the country of code %p from its stored name when it must', (iso, name) => {
    // The stored name is used when the code is null or unknown. Codes match in lower case too, so
    // 'cn' gives 中国 and not 'Atlantis'.
    expect(qvCountryName('zh-CN', iso, 'Atlantis')).toBe(name);
  });

  it('writes an episode unlock into the gem ledger in the locale of its request', async () => {
    await app.inject({
      method: 'POST',
      url: '/api/__test/points',
      headers: { authorization: `Bearer ${token}` },
      payload: { points: 1000 },
    });
    // Indexes start at 0 while titles count from 1, so [3, 4] is written as episodes 4 and 5.
    const unlock = async (indexes: number[], locale: string) => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/user/videos/4/episodes/batch-unlock',
        headers: { authorization: `Bearer ${token}`, 'accept-language': locale },
        payload: { episodeIndexes: indexes },
      });
      // The outcome is read from the code in the body, where 0 means the unlock went through.
      expect(res.json().code).toBe(0);
    };
    // The unlocks run one after another on different episodes, which fixes the order of the ledger
    // entries.
    await unlock([3, 4], 'zh-CN');
    await unlock([5], 'en-US');
    await unlock([6, 7], 'en-US');
    // Read in en-US, yet the oldest of the three entries is expected in Chinese: the title is
    // fixed when the unlock is written, not when the ledger is read. Newest entries come first,
    // and a page of 3 holds just these unlocks.
    const ledger = (await get('/user/points/transactions?page=1&pageSize=3', 'en-US')).list;
    expect(ledger.map((e: { title: string }) => e.title)).toEqual([
      'Return of the Dragon King Episodes 7, 8',
      'Return of the Dragon King Episode 6',
      '龙王归来 第4, 5集',
    ]);
  });

  it('gives counts under ten thousand as they are', async () => {
    const db = new Database(join(dir, 'qv.db'));
    // Replaces the 12,345 that the locale table expects for drama 9, so this test has to stay
    // after it.
    db.prepare('UPDATE videos SET play_count = 850 WHERE id = 9').run();
    db.close();
    const unlockedHeat = async (locale: string) =>
      (await get('/user/unlocks', locale)).list.find((d: { videoId: number }) => d.videoId === 9).heatValue;
    // 850 is below the smallest unit of both locales, 10,000 for 万 and 1,000 for K, so both show
    // the bare digits.
    expect([await unlockedHeat('zh-CN'), await unlockedHeat('en-US')]).toEqual(['850', '850']);
  });
});
