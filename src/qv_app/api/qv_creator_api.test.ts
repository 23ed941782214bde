/*
 * Checks how creator, follow and subscription replies become typed records, and how the API calls
 * behave against a local service. The first two groups feed plain JSON to the fromJson readers,
 * with missing fields, numbers as text and entries of the wrong type. The last group sends real
 * requests: a test signs in where needed, calls the API, then inspects both the returned record
 * and the requests the service logged. Some tests script a reply first, to produce shapes the
 * readers must tolerate or refuse.
 */
import { QVLocalService } from '@/test_support/qv_local_service';
import { QVApiError } from './qv_api_client';
import {
  QVCreatorApi,
  QVCreatorPublicDetail,
  QVCreatorSubscriber,
  QVFollowingItem,
  QVFollowResult,
  QVSubscriptionItem,
  QVSubscriptionOffer,
} from './qv_creator_api';

describe('creator page records', () => {
  it('reads an empty page with its defaults', () => {
    const d = QVCreatorPublicDetail.fromJson({});
    // Missing numbers read as 0 and missing text as an empty string. A missing mode reads as
    // 'free', which also decides which subscription rule applies.
    expect([d.userId, d.userNo, d.creatorId, d.displayName, d.subscriptionMode, d.paidStatus]).toEqual([
      0,
      '',
      0,
      '',
      'free',
      '',
    ]);
    // Expiry and offer stay null, so their absence can be told apart from a real value.
    expect([d.subscriptionExpiresAt, d.offer, d.dramas, d.dramasTotal]).toEqual([null, null, [], 0]);
    expect([d.isPaid, d.viewerSubscriptionActive, d.viewerFollowing]).toEqual([false, false, false]);
  });

  // The mode picks the evidence. A paid page counts as subscribed through a paidStatus of
  // 'active', so viewerSubscribed 1 with 'expired' gives false. A free page goes by the
  // viewerSubscribed flag and ignores a stray paid status. The flag is accepted as true, 1, '1' or
  // 'true'.
  it.each([
    ['paid, running', { subscriptionMode: 'paid', viewerSubscription: { paidStatus: 'active' } }, true],
    ['paid, subscribed flag but no paid status', { subscriptionMode: 'paid', viewerSubscribed: true }, false],
    [
      'paid, expired',
      { subscriptionMode: 'paid', viewerSubscribed: 1, viewerSubscription: { paidStatus: 'expired' } },
      false,
    ],
    ['free, subscribed', { viewerSubscribed: '1' }, true],
    ['free by name, subscribed', { subscriptionMode: 'free', viewerSubscribed: 'true' }, true],
    ['free, a stray paid status', { viewerSubscription: { paidStatus: 'active' } }, false],
  ])('decides whether the subscription is active: %s', (_case, json, active) => {
    expect(QVCreatorPublicDetail.fromJson(json).viewerSubscriptionActive).toBe(active);
  });

  // Null means that no expiry was given, while 0 means that one was given but could not be read as
  // a number. Text such as '1700000000000' is converted.
  it.each([
    ['absent', {}, null],
    ['a number as text', { viewerSubscription: { subscriptionExpiresAt: '1700000000000' } }, 1700000000000],
    ['present but no number', { viewerSubscription: { subscriptionExpiresAt: 'soon' } }, 0],
    ['inside a non-object', { viewerSubscription: 'x' }, null],
  ])('reads the subscription expiry when %s', (_case, json, expected) => {
    expect(QVCreatorPublicDetail.fromJson(json).subscriptionExpiresAt).toBe(expected);
  });

  it('reads the dramas object, keeping only object entries, and ignores a non-object', () => {
    // The total is taken from the reply and not counted from the list: three entries arrive, the
    // number 3 is dropped, two remain, and the total is still 7.
    const d = QVCreatorPublicDetail.fromJson({ dramas: { total: '7', list: [{}, 3, {}] } });
    expect([d.dramas.length, d.dramasTotal]).toEqual([2, 7]);
    // A bare list in place of the dramas object is not taken as the list itself.
    expect(QVCreatorPublicDetail.fromJson({ dramas: [{}] }).dramas).toEqual([]);
  });

  it('copyWith replaces the three relation flags and keeps the rest', () => {
    const d = QVCreatorPublicDetail.fromJson({
      creatorId: 4,
      viewerFollowing: true,
      followsViewer: true,
      mutualFollowing: true,
      dramas: { total: 2, list: [{}] },
      offer: { offerId: 9 },
    });
    // One flag stays true and two turn false, so a copy that cleared or kept all three would fail.
    const copy = d.copyWith({ viewerFollowing: false, followsViewer: true, mutualFollowing: false });
    expect([copy.viewerFollowing, copy.followsViewer, copy.mutualFollowing]).toEqual([false, true, false]);
    // The paging total and the nested offer are easy to lose in a hand-written copy, so they are
    // compared as well.
    expect([copy.creatorId, copy.dramasTotal, copy.dramas, copy.offer]).toEqual([4, 2, d.dramas, d.offer]);
    // A plain object with equal fields would pass the checks above; this one demands a real
    // instance of the class.
    expect(copy).toBeInstanceOf(QVCreatorPublicDetail);
  });

  // An offer is enabled when its status says so and at least one readable option remains.
  // Unreadable options are dropped first, so [1, 'x', null] counts as none. A disabled offer still
  // keeps its option, as the last row shows.
  it.each([
    ['enabled with an option', { status: 'enabled', purchaseOptions: [{}] }, true, 1],
    ['enabled with no options', { status: 'enabled', purchaseOptions: [] }, false, 0],
    ['enabled, options not a list', { status: 'enabled', purchaseOptions: { a: {} } }, false, 0],
    ['enabled, only non-object options', { status: 'enabled', purchaseOptions: [1, 'x', null] }, false, 0],
    ['disabled with an option', { status: 'disabled', purchaseOptions: [{}] }, false, 1],
  ])('reads an offer that is %s', (_case, json, enabled, options) => {
    const offer = QVSubscriptionOffer.fromJson(json);
    expect([offer.isEnabled, offer.purchaseOptions.length]).toEqual([enabled, options]);
  });

  it('reads purchase options with their defaults and skips price entries that are no object', () => {
    // The empty first option brings out the defaults. The second gives its numbers as text and its
    // quoteVersion as a number, so conversion is checked in both directions.
    const offer = QVSubscriptionOffer.fromJson({
      offerId: '12',
      purchaseOptions: [
        {},
        {
          durationUnit: 'year',
          durationCount: '12',
          amountCents: '16800',
          currency: 'USD',
          quoteVersion: 7,
          paymentOptionAmounts: { 3: { amountCents: '990', originalAmountCents: 1200 }, alipay: 990, x: {} },
        },
      ],
    });
    const [plain, year] = offer.purchaseOptions;
    // Without any fields an option lasts one month and costs 0 CNY.
    expect([
      plain.durationUnit,
      plain.durationCount,
      plain.amountCents,
      plain.currency,
      plain.quoteVersion,
    ]).toEqual(['month', 1, 0, 'CNY', '']);
    expect(plain.paymentOptionAmounts).toEqual({});
    expect([
      year.durationUnit,
      year.durationCount,
      year.amountCents,
      year.currency,
      year.quoteVersion,
    ]).toEqual(['year', 12, 16800, 'USD', '7']);
    // The bare 990 under alipay is skipped because it is no object, while the empty object under x
    // is kept. The numeric key 3 comes back as '3', since object keys are strings.
    expect(Object.keys(year.paymentOptionAmounts)).toEqual(['3', 'x']);
    // The entry names no currency and keeps an empty one; it does not inherit USD from its option.
    expect(year.paymentOptionAmounts['3']).toMatchObject({
      amountCents: 990,
      originalAmountCents: 1200,
      currency: '',
    });
    // Null says that no original price was given, which 0 could not express.
    expect(year.paymentOptionAmounts.x.originalAmountCents).toBeNull();
    expect(offer.offerId).toBe(12);
  });
});

describe('people and subscription records', () => {
  // Expected values follow the order of the array built in the test body. An absent creatorId is
  // null, whereas an absent userId is 0, so a person without a creator page is recognisable.
  it.each([
    [{}, [0, '', '', '', '', false, null, false, false, 0]],
    [
      {
        userId: '5',
        userNo: 10000005,
        nickname: 'N',
        avatarUrl: 'a',
        bio: 'b',
        isCreator: 1,
        creatorId: '2',
        viewerFollowing: 'true',
        followsViewer: true,
        mutualFollowing: '1',
        followedAt: '99',
      },
      [5, '10000005', 'N', 'a', 'b', true, 2, true, true, 99],
    ],
  ])('reads a following entry from %j', (json, expected) => {
    const f = QVFollowingItem.fromJson(json);
    expect([
      f.userId,
      f.userNo,
      f.nickname,
      f.avatarUrl,
      f.bio,
      f.isCreator,
      f.creatorId,
      f.viewerFollowing,
      f.mutualFollowing,
      f.followedAt,
    ]).toEqual(expected);
  });

  it('copyWith on a following entry replaces the two flags only', () => {
    const f = QVFollowingItem.fromJson({
      userId: 3,
      creatorId: 1,
      viewerFollowing: true,
      mutualFollowing: true,
    });
    const copy = f.copyWith({ viewerFollowing: false, mutualFollowing: false });
    expect([copy.userId, copy.creatorId, copy.viewerFollowing, copy.mutualFollowing]).toEqual([
      3,
      1,
      false,
      false,
    ]);
    // The source entry must stay as it was, because code that still holds it would otherwise see
    // its flags change.
    expect([f.viewerFollowing, f.mutualFollowing]).toEqual([true, true]);
  });

  // A creator that is no object reads like a missing one, with an empty name and id 0, so the
  // nested record can be read without a null check. An unreadable expiry such as 'never' gives
  // null here, unlike on the creator page, where 'soon' gives 0.
  it.each([
    [{}, ['', 0, '', '', '', null, 0, false]],
    [{ creator: 'x', subscriptionExpiresAt: 'never' }, ['', 0, '', '', '', null, 0, false]],
    [
      {
        creator: { creatorId: '4', displayName: 'H', avatarUrl: 'a' },
        relationStatus: 'active',
        paidStatus: 'active',
        offerTitle: 'All',
        subscriptionExpiresAt: '20',
        subscribedAt: 10,
        hasUnreadUpdates: 1,
      },
      ['H', 4, 'active', 'active', 'All', 20, 10, true],
    ],
  ])('reads a subscription from %j', (json, expected) => {
    const s = QVSubscriptionItem.fromJson(json);
    expect([
      s.creator.displayName,
      s.creator.creatorId,
      s.relationStatus,
      s.paidStatus,
      s.offerTitle,
      s.subscriptionExpiresAt,
      s.subscribedAt,
      s.hasUnreadUpdates,
    ]).toEqual(expected);
  });

  // Flags are accepted in loose forms here too: 'true' as text and 1 as a number both read as
  // true.
  it.each([
    [{}, [0, '', '', false, false]],
    [{ userId: '8', nickname: 'S', avatarUrl: 'a', isCreator: 'true', isNew: 1 }, [8, 'S', 'a', true, true]],
  ])('reads a subscriber from %j', (json, expected) => {
    const s = QVCreatorSubscriber.fromJson(json);
    expect([s.userId, s.nickname, s.avatarUrl, s.isCreator, s.isNew]).toEqual(expected);
  });

  // The mutual flag is read from the reply and not worked out from the other two: with both of
  // them true and mutualFollowing 0, it stays false.
  it.each([
    [{}, [false, false, false]],
    [{ viewerFollowing: 1, followsViewer: 'true', mutualFollowing: 0 }, [true, true, false]],
  ])('reads a follow result from %j', (json, expected) => {
    const r = QVFollowResult.fromJson(json);
    expect([r.viewerFollowing, r.followsViewer, r.mutualFollowing]).toEqual(expected);
  });
});

describe('QVCreatorApi against the local service', () => {
  // Assigned through the callback handed to serveEachTest, so the helper below looks it up at call
  // time and must not be called before that.
  let service: QVLocalService;
  QVLocalService.serveEachTest((s) => (service = s));

  /** The seeded creator whose dramas subscribers watch in full, and the viewer subscribed to it. */
  const PAID_CREATOR = 4;
  // Leaves out requests under /__test/, so that positions and counts in the checks refer to the
  // remaining traffic.
  const sent = async () => (await service.requests()).filter((r) => !r.path.startsWith('/__test/'));

  it("reads a paid creator's page with its offer, for a signed-out viewer too", async () => {
    // Runs before the sign-in below, so it shows the page as a viewer without a session gets it:
    // the offer is there, the subscription is not.
    const anonymous = await QVCreatorApi.getCreatorPublicDetail(String(PAID_CREATOR), true);
    expect([anonymous.creatorId, anonymous.isPaid, anonymous.viewerSubscriptionActive]).toEqual([
      PAID_CREATOR,
      true,
      false,
    ]);
    expect(anonymous.offer?.isEnabled).toBe(true);
    expect(anonymous.offer?.purchaseOptions[0].amountCents).toBeGreaterThan(0);

    await service.signIn('viewer1@quorvale.test');
    const mine = await QVCreatorApi.getCreatorPublicDetail(String(PAID_CREATOR), true, { dramaPageSize: 2 });
    expect([mine.viewerSubscriptionActive, mine.viewerFollowing]).toEqual([true, true]);
    // The expiry is compared with Date.now(), so it has to be in milliseconds.
    expect(mine.subscriptionExpiresAt).toBeGreaterThan(Date.now());
    expect(mine.dramas.length).toBeLessThanOrEqual(2);
    // Relies on the two page reads being the first entries left after filtering: the signed-out
    // one with the default page size, then the signed-in one.
    const [first, second] = await sent();
    expect([first.path, first.query]).toEqual([
      `/creators/${PAID_CREATOR}`,
      { dramaPage: '1', dramaPageSize: '20' },
    ]);
    // The numbers passed in come back as text because a query string carries nothing else.
    expect(second.query).toEqual({ dramaPage: '1', dramaPageSize: '2' });
    expect(second.headers.authorization).toMatch(/^Bearer /);
  });

  it('encodes a creator id that holds path characters', async () => {
    // Left unencoded, the slash would start a new path segment, the question mark a query and the
    // hash a fragment, so another address would be requested. The catch turns the rejection into a
    // value that can be inspected.
    const error = await QVCreatorApi.getCreatorPublicDetail('4/collections?x#y', true).catch(
      (e: unknown) => e,
    );
    expect((error as QVApiError).code).toBe(400);
    expect((await sent())[0].path).toBe('/creators/4%2Fcollections%3Fx%23y');
  });

  it('follows and unfollows a creator and finds it in the following list in between', async () => {
    await service.signIn('follower@quorvale.test');
    const detail = await QVCreatorApi.getCreatorPublicDetail(String(PAID_CREATOR), true);
    // Following takes the person's user id, not the creator id, so the page is loaded first to
    // learn it.
    const followed = await QVCreatorApi.followUser(detail.userId, true);
    expect([followed.viewerFollowing, followed.followsViewer, followed.mutualFollowing]).toEqual([
      true,
      false,
      false,
    ]);
    // Has to run between the follow and the unfollow, as the entry is gone afterwards.
    const page = await QVCreatorApi.listMyFollowing(1, true);
    expect(page.items.map((p) => [p.userId, p.creatorId, p.isCreator])).toEqual([
      [detail.userId, PAID_CREATOR, true],
    ]);
    expect([page.page, page.total, page.totalPages]).toEqual([1, 1, 1]);
    const unfollowed = await QVCreatorApi.unfollowUser(detail.userId, true);
    expect(unfollowed.viewerFollowing).toBe(false);
    expect((await QVCreatorApi.listMyFollowing(1, true)).items).toEqual([]);

    // The filter on 'follow' also matches 'following', so both list reads stay in while the
    // creator page read drops out. The follow and unfollow share one path and differ by method.
    const requests = (await sent()).filter((r) => r.path.includes('follow'));
    expect(requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['POST', `/users/${detail.userId}/follow`, {}],
      ['GET', '/user/following', { page: '1', pageSize: '100' }],
      ['DELETE', `/users/${detail.userId}/follow`, {}],
      ['GET', '/user/following', { page: '1', pageSize: '100' }],
    ]);
  });

  it('reads an empty follow reply as no relation at all', async () => {
    await service.signIn('follower@quorvale.test');
    // The scripted reply has no data field, which must lead to three false flags and not to the
    // error for a malformed follow reply.
    await service.script({ path: '/users/1001/follow', method: 'POST', body: { code: 0, msg: 'ok' } });
    const r = await QVCreatorApi.followUser(1001, true);
    expect([r.viewerFollowing, r.followsViewer, r.mutualFollowing]).toEqual([false, false, false]);
  });

  it("lists the seeded viewer's followers, subscriptions and clears an unread mark", async () => {
    await service.signIn('viewer1@quorvale.test');
    const followers = await QVCreatorApi.listMyFollowers(1, true);
    expect(followers.items.length).toBeGreaterThan(0);
    expect(followers.items.some((p) => p.mutualFollowing)).toBe(true);

    // Three spaces trim down to nothing, so this request must carry no keyword; the query check
    // further down confirms it.
    const subs = await QVCreatorApi.listMyCreatorSubscriptions('   ', 1, true);
    const paid = subs.items.find((s) => s.creator.creatorId === PAID_CREATOR)!;
    expect([paid.paidStatus, paid.hasUnreadUpdates]).toEqual(['active', true]);
    // Sits between the two list reads: the first must still see the unread mark, the second must
    // find it cleared.
    await QVCreatorApi.markSubscriptionUpdatesRead(PAID_CREATOR, true);
    // Searching by the creator's name checks the keyword as well, and narrows the result to the
    // one expected row.
    const after = await QVCreatorApi.listMyCreatorSubscriptions(paid.creator.displayName, 1, true);
    expect(after.items.map((s) => [s.creator.creatorId, s.hasUnreadUpdates])).toEqual([
      [PAID_CREATOR, false],
    ]);

    const queries = (await sent())
      .filter((r) => r.path === '/user/creator-subscriptions')
      .map((r) => r.query);
    expect(queries).toEqual([
      { page: '1', pageSize: '50' },
      { page: '1', pageSize: '50', keyword: paid.creator.displayName },
    ]);
    expect((await sent()).find((r) => r.path.endsWith('/updates/read'))?.path).toBe(
      `/user/creator-subscriptions/${PAID_CREATOR}/updates/read`,
    );
  });

  it("lists a creator's subscribers as new until they are marked read", async () => {
    await service.signIn('creator4@quorvale.test');
    const page = await QVCreatorApi.listMyCreatorSubscribers(1, true);
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.every((s) => s.isNew)).toBe(true);
    // Takes no subscriber id, so one call is expected to clear the mark on the entire page read
    // before.
    await QVCreatorApi.markMyCreatorSubscribersRead(true);
    expect((await QVCreatorApi.listMyCreatorSubscribers(1, true)).items.some((s) => s.isNew)).toBe(false);
    expect((await sent())[0].query).toEqual({ page: '1', pageSize: '50' });
  });

  it("passes the service's refusal to follow oneself on unchanged", async () => {
    await service.signIn('creator4@quorvale.test');
    // The signed-in account owns this creator page, so the user id found here is the viewer's own.
    const { userId } = await QVCreatorApi.getCreatorPublicDetail(String(PAID_CREATOR), true);
    const error = await QVCreatorApi.followUser(userId, true).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QVApiError);
    // Code and message must arrive as the service sent them, so that a caller can show the reason.
    expect([(error as QVApiError).code, (error as QVApiError).message]).toEqual([
      400,
      'you cannot follow yourself',
    ]);
  });

  // Each call is wrapped in a function, so it starts inside its test and not while the table is
  // being built.
  it.each([
    ['followUser', () => QVCreatorApi.followUser(1, true)],
    ['unfollowUser', () => QVCreatorApi.unfollowUser(1, true)],
    ['listMyFollowing', () => QVCreatorApi.listMyFollowing(1, true)],
    ['listMyFollowers', () => QVCreatorApi.listMyFollowers(1, true)],
    ['listMyCreatorSubscriptions', () => QVCreatorApi.listMyCreatorSubscriptions('', 1, true)],
    ['listMyCreatorSubscribers', () => QVCreatorApi.listMyCreatorSubscribers(1, true)],
    ['markSubscriptionUpdatesRead', () => QVCreatorApi.markSubscriptionUpdatesRead(1, true)],
    ['markMyCreatorSubscribersRead', () => QVCreatorApi.markMyCreatorSubscribersRead(true)],
  ])('%s fails with 401 "not logged in" before any traffic when signed out', async (_name, call) => {
    const error = await call().catch((e: unknown) => e);
    expect([(error as QVApiError).code, (error as QVApiError).message]).toEqual([401, 'not logged in']);
    // An empty log shows that the refusal came before sending; a 401 answered by the service would
    // have left a request here.
    expect(await sent()).toEqual([]);
  });

  // Each row pairs a call with data of a shape it cannot read: a list where an object is needed,
  // text as a follow reply, or an object in place of the list.
  it.each([
    [
      'getCreatorPublicDetail',
      '/creators/4',
      'GET',
      [1],
      () => QVCreatorApi.getCreatorPublicDetail('4', true),
    ],
    ['followUser', '/users/1001/follow', 'POST', 'yes', () => QVCreatorApi.followUser(1001, true)],
    [
      'listMyFollowing',
      '/user/following',
      'GET',
      { list: { a: 1 } },
      () => QVCreatorApi.listMyFollowing(1, true),
    ],
    ['listMyFollowers', '/user/followers', 'GET', [1], () => QVCreatorApi.listMyFollowers(1, true)],
  ])('%s fails with a plain error on a reply it cannot read', async (_name, path, method, data, call) => {
    await service.signIn('viewer1@quorvale.test');
    await service.script({ path, method, body: { code: 0, data } });
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // Keeps malformed replies distinguishable from refusals: the error must not be a QVApiError,
    // whose code and message other tests read as the service's answer.
    expect(error).not.toBeInstanceOf(QVApiError);
  });
});
