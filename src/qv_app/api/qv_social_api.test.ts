/*
 * Checks the social API in two stages: first how comment, page and post records are read from
 * loosely typed JSON, then how the QVSocialApi calls behave against a local service. That service
 * records the requests it gets, so a test can compare both the returned values and the traffic
 * behind them. Tests that post, like or delete sign in first, while reading comments and sharing
 * work without a session. Some tests script a reply or stay signed out to pin down which kind of
 * error a caller sees.
 */
import { QVLocalService } from '@/test_support/qv_local_service';
import { QVApiError } from './qv_api_client';
import {
  QVCommentCreateResult,
  QVCommentItem,
  QVPagedComments,
  QVSocialApi,
  qvShareEventId,
} from './qv_social_api';

/**
 * Flattens a comment into one array so that a whole record is compared at once; the expected
 * arrays below depend on this order.
 */
const fields = (c: QVCommentItem) => [
  c.id,
  c.videoId,
  c.episodeIndex,
  c.parentId,
  c.content,
  c.likeCount,
  c.replyCount,
  c.createdAt,
  c.user.nickname,
  c.user.avatar,
  c.isLiked,
];

describe('comment records', () => {
  // Missing numbers become 0, except episodeIndex and replyCount, which become null so that "not
  // given" differs from a real 0: the text '0' yields 0, while 'many' yields null. Fractions are
  // cut, so 1.9 becomes 1.
  it.each([
    ['an empty object', {}, [0, 0, null, 0, '', 0, null, 0, '', '', false]],
    [
      'numbers as text and a 0/1 flag',
      {
        id: '7',
        videoId: '3',
        episodeIndex: '0',
        parentId: '2',
        content: 9,
        likeCount: '4',
        replyCount: '0',
        createdAt: '1700000000000',
        user: { nickname: 'A', avatar: 'u' },
        isLiked: 1,
      },
      [7, 3, 0, 2, '9', 4, 0, 1700000000000, 'A', 'u', true],
    ],
    [
      'a user that is no object and the flag as "true"',
      { id: 1.9, user: 'someone', isLiked: 'true', replyCount: 'many' },
      [1, 0, null, 0, '', 0, null, 0, '', '', true],
    ],
    [
      'the flag as any other text',
      { isLiked: 'yes', user: { nickname: null } },
      [0, 0, null, 0, '', 0, null, 0, '', '', false],
    ],
  ])('reads a comment from %s', (_case, json, expected) => {
    expect(fields(QVCommentItem.fromJson(json))).toEqual(expected);
  });

  const base = QVCommentItem.fromJson({
    id: 1,
    likeCount: 5,
    replyCount: 2,
    isLiked: false,
    user: { nickname: 'A' },
  });
  // The values 0 and null are chosen on purpose: likeCount 0 must replace 5, and an explicit null
  // must clear replyCount, while a key left out keeps the old value.
  it.each([
    ['only isLiked', { isLiked: true }, [true, 5, 2]],
    ['only likeCount', { likeCount: 0 }, [false, 0, 2]],
    ['replyCount cleared', { replyCount: null }, [false, 5, null]],
    ['all three', { isLiked: true, likeCount: 6, replyCount: 3 }, [true, 6, 3]],
  ])('copyWith with %s replaces just those values', (_case, changes, expected) => {
    const copy = base.copyWith(changes);
    expect([copy.isLiked, copy.likeCount, copy.replyCount]).toEqual(expected);
    expect([copy.id, copy.user]).toEqual([1, base.user]);
    // The base is shared by all cases, so a copyWith that changed it in place would be caught
    // here.
    expect([base.isLiked, base.likeCount, base.replyCount]).toEqual([false, 5, 2]);
  });

  it('reads a page of comments, keeping only the objects of the list in order', () => {
    const page = QVPagedComments.fromJson({ total: '12', page: 3, list: [{ id: 2 }, 'x', null, { id: 1 }] });
    // The total comes from the reply, not from the list: it stays 12 although only two entries
    // survive.
    expect([page.total, page.list.map((c) => c.id)]).toEqual([12, [2, 1]]);
    expect(QVPagedComments.fromJson({}).list).toEqual([]);
  });

  // A malformed page has to throw, or it would look like an episode without comments; only a
  // missing list counts as empty.
  it.each([
    ['a list', [{ id: 1 }]],
    ['a text', 'oops'],
    ['an object whose list is an object', { list: { id: 1 } }],
  ])('refuses a comment page that is %s with a plain error', (_case, data) => {
    expect(() => QVPagedComments.fromJson(data)).toThrow(TypeError);
  });

  it.each([
    [{}, [0, 0, 0, '', 0]],
    [
      { id: '5', videoId: 2, parentId: '1', content: 'hi', likeCount: '3', replyCount: 9 },
      [5, 2, 1, 'hi', 3],
    ],
  ])('reads the result of a post from %j', (json, expected) => {
    const r = QVCommentCreateResult.fromJson(json);
    expect([r.id, r.videoId, r.parentId, r.content, r.likeCount]).toEqual(expected);
  });

  it('makes share event ids of "share-", two base-36 numbers and at most 64 characters', () => {
    const ids = Array.from({ length: 20 }, qvShareEventId);
    for (const id of ids) {
      expect(id).toMatch(/^share-[0-9a-z]+-[0-9a-z]+$/);
      expect(id.length).toBeLessThanOrEqual(64);
      // The middle part is a time in milliseconds written in base 36, and it may lie at most a
      // minute before the check.
      expect(parseInt(id.split('-')[1], 36)).toBeGreaterThan(Date.now() - 60_000);
      expect(parseInt(id.split('-')[2], 36)).toBeLessThan(2147483647);
    }
  });
});

describe('QVSocialApi against the local service', () => {
  let service: QVLocalService;
  QVLocalService.serveEachTest((s) => (service = s));

  /** Episode 0 of the first seeded drama carries sample comments; episode 1 starts empty. */
  const VIDEO = 1;
  // Matches from the start of the path, so '/videos/' leaves out the signed-in calls under
  // '/user/videos/'.
  const sent = async (path: string) => (await service.requests()).filter((r) => r.path.startsWith(path));

  it('reads the seeded thread of an episode, page 1 of 20 when no page is given', async () => {
    const page = await QVSocialApi.listComments(VIDEO, 0, true);
    expect(page.total).toBeGreaterThan(0);
    // Relies on the seeded thread holding at least one comment with replies; without one, the next
    // line fails on undefined.
    const withReplies = page.list.find((c) => (c.replyCount ?? 0) > 0)!;
    expect(withReplies.user.nickname).not.toBe('');
    const replies = await QVSocialApi.listReplies(VIDEO, 0, withReplies.id, 1, true);
    expect(replies.total).toBe(withReplies.replyCount);
    // Replies carry null instead of a count, which sets them apart from a top-level comment that
    // has 0 replies.
    expect(replies.list.every((r) => r.parentId === withReplies.id && r.replyCount === null)).toBe(true);

    const requests = await sent('/videos/');
    expect(requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', `/videos/${VIDEO}/episodes/0/comments`, { page: '1', pageSize: '20' }],
      [
        'GET',
        `/videos/${VIDEO}/episodes/0/comments/${withReplies.id}/replies`,
        { page: '1', pageSize: '20' },
      ],
    ]);
    // Nobody has signed in during this test, so the read must go out without a session header.
    expect(requests[0].headers.authorization).toBeUndefined();
  });

  it('posts a comment and a reply, likes and deletes them as the signed-in viewer', async () => {
    await service.signIn('poster@quorvale.test');
    // Parent id 0 posts a top-level comment. The padded text is expected back trimmed.
    const top = await QVSocialApi.addComment(VIDEO, 1, '  hello  ', 0, true);
    expect([top.videoId, top.parentId, top.content, top.likeCount]).toEqual([VIDEO, 0, 'hello', 0]);
    const reply = await QVSocialApi.addComment(VIDEO, 1, 'reply', top.id, true);
    expect(reply.parentId).toBe(top.id);

    // The fourth argument is the state wanted: true likes and false removes the like.
    // toggleVideoLike differs, as its flag is the current state.
    await QVSocialApi.toggleCommentLike(VIDEO, 1, top.id, true, true);
    let page = await QVSocialApi.listComments(VIDEO, 1, true);
    // The reply is not listed beside its parent; it shows only as a replyCount of 1.
    expect(page.list.map((c) => [c.id, c.isLiked, c.likeCount, c.replyCount])).toEqual([
      [top.id, true, 1, 1],
    ]);
    await QVSocialApi.toggleCommentLike(VIDEO, 1, top.id, false, true);
    page = await QVSocialApi.listComments(VIDEO, 1, true);
    expect([page.list[0].isLiked, page.list[0].likeCount]).toEqual([false, 0]);

    await QVSocialApi.deleteComment(VIDEO, 1, top.id, true);
    expect((await QVSocialApi.listComments(VIDEO, 1, true)).total).toBe(0);

    const writes = await sent('/user/videos/');
    // In order: comment, reply, like, unlike, delete. Reads are absent because their paths lack
    // the '/user' prefix.
    expect(writes.map((r) => r.method)).toEqual(['POST', 'POST', 'POST', 'DELETE', 'DELETE']);
    expect(writes[1].body).toEqual({ parentId: top.id, content: 'reply' });
    expect(Object.keys(writes[0].body as object)).toEqual(['parentId', 'content']);
    expect(writes[2].path).toBe(`/user/videos/${VIDEO}/episodes/1/comments/${top.id}/like`);
  });

  it('sends DELETE for an episode that is liked now and POST for one that is not', async () => {
    await service.signIn('fan@quorvale.test');
    await QVSocialApi.toggleVideoLike(VIDEO, 1, false, true);
    await QVSocialApi.toggleVideoLike(VIDEO, 1, true, true);
    // The flag false, meaning not liked yet, gives POST, and true gives DELETE.
    expect((await sent(`/videos/${VIDEO}/episodes/1/like`)).map((r) => r.method)).toEqual(['POST', 'DELETE']);
  });

  it('records a share with a fresh event id each time, also signed out', async () => {
    await QVSocialApi.addVideoShare(VIDEO, 0, true);
    await QVSocialApi.addVideoShare(VIDEO, 0, false);
    const shares = await sent(`/videos/${VIDEO}/episodes/0/share`);
    // The last argument selects the environment: true reaches 'prod' and false reaches 'test'.
    expect(shares.map((r) => r.env)).toEqual(['prod', 'test']);
    const bodies = shares.map((r) => r.body as { channel: string; eventId: string });
    expect(bodies.map((b) => Object.keys(b))).toEqual([
      ['channel', 'eventId'],
      ['channel', 'eventId'],
    ]);
    expect(bodies[0].channel).toBe('copy_link');
    expect(bodies[0].eventId).not.toBe(bodies[1].eventId);
  });

  it("passes the service's refusal of someone else's comment on unchanged", async () => {
    const seeded = (await QVSocialApi.listComments(VIDEO, 0, true)).list[0];
    await service.signIn('stranger@quorvale.test');
    // The catch turns the rejection into a value. If the delete went through, the checks below
    // would fail, since the result would be no QVApiError.
    const error = await QVSocialApi.deleteComment(VIDEO, 0, seeded.id, true).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QVApiError);
    expect([(error as QVApiError).code, (error as QVApiError).message]).toEqual([
      403,
      'you can only delete your own comments',
    ]);
  });

  // The calls are wrapped in functions so that each one starts inside its own test, not while the
  // table is built.
  it.each([
    ['addComment', () => QVSocialApi.addComment(VIDEO, 0, 'x', 0, true)],
    ['deleteComment', () => QVSocialApi.deleteComment(VIDEO, 0, 1, true)],
    ['toggleCommentLike', () => QVSocialApi.toggleCommentLike(VIDEO, 0, 1, true, true)],
    ['toggleVideoLike', () => QVSocialApi.toggleVideoLike(VIDEO, 0, false, true)],
  ])('%s fails with 401 "not logged in" before any traffic when signed out', async (_name, call) => {
    const error = await call().catch((e: unknown) => e);
    expect([(error as QVApiError).code, (error as QVApiError).message]).toEqual([401, 'not logged in']);
    // An empty request log shows that the 401 was raised on the client, not sent back by the
    // service.
    expect(await service.requests()).toEqual([]);
  });

  it.each([
    [
      'listComments',
      `/videos/${VIDEO}/episodes/0/comments`,
      'GET',
      () => QVSocialApi.listComments(VIDEO, 0, true),
    ],
    [
      'listReplies',
      `/videos/${VIDEO}/episodes/0/comments/1/replies`,
      'GET',
      () => QVSocialApi.listReplies(VIDEO, 0, 1, 1, true),
    ],
    [
      'addComment',
      `/user/videos/${VIDEO}/episodes/0/comments`,
      'POST',
      () => QVSocialApi.addComment(VIDEO, 0, 'x', 0, true),
    ],
  ])('%s fails with a plain error when the data is a list', async (_name, path, method, call) => {
    // Needed for addComment, which would otherwise stop at the 401 before reaching the scripted
    // reply.
    await service.signIn('poster@quorvale.test');
    // Code 0 makes the reply count as a success, so the failure has to come from reading the data.
    // That is why a TypeError is expected and not a QVApiError.
    await service.script({ path, method, body: { code: 0, data: [{ id: 1 }] } });
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  it('asks for the page it is given', async () => {
    await QVSocialApi.listComments(VIDEO, 0, true, { page: 3 });
    expect((await sent('/videos/'))[0].query).toEqual({ page: '3', pageSize: '20' });
  });
});
