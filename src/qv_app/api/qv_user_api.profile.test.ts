/*
 * Exercises the profile, upload, points and survey calls of QVUserApi against one local service
 * shared by all tests. Before each test the service, the stores and the singletons are reset, so a
 * test starts signed out and signs in itself. Most tests use the service's own answers; `reply`
 * and `service.script` replace them where an odd or failing reply is wanted. `sent` then reads the
 * request log to check what went out, and `failure` turns a rejection into a value to compare.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';

import { QVLocalService } from '@/test_support/qv_local_service';
import { QVPreferences } from '@/qv_app/services/qv_preferences';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVApiError } from './qv_api_client';
import { QVUserApi, QVUserCreatorProfile } from './qv_user_api';

// Uploads run under Node here, so a file part is simply a Blob of the file's bytes. Jest moves
// this mock above the imports and its factory may not use outside variables, so `fs` is fetched
// inside with requireActual. The type is the same for every file and says nothing about its
// content.
jest.mock('@/platform/qv_file_part', () => ({
  qvFilePart: async (path: string) =>
    new Blob([jest.requireActual<typeof import('node:fs')>('node:fs').readFileSync(path)], {
      type: 'application/octet-stream',
    }),
}));

let service: QVLocalService;
let files: string;

// The service and the files are set up once and stay for all tests; only the service's state is
// reset in between.
beforeAll(async () => {
  service = await QVLocalService.start();
  // The upload tests need real paths, because the mocked file part reads from disk. The first two
  // files are accepted as images, and notes.txt is there to be refused.
  files = mkdtempSync(join(tmpdir(), 'qv-profile-files-'));
  writeFileSync(join(files, 'me.png'), Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex'));
  writeFileSync(
    join(files, 'cover.jpg'),
    Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32, 7)]),
  );
  writeFileSync(join(files, 'notes.txt'), 'not an image');
});
afterAll(() => service.stop());

/**
 * Takes the map out of the mocked token store so that it can be emptied between tests.
 */
const { qvFakeSecureStore } = jest.requireMock<{ qvFakeSecureStore: Map<string, string> }>(
  '@/platform/qv_token_store',
);

// The order matters: init() comes last, so it runs on emptied stores and reset singletons. A
// session left from an earlier test would break the cases that expect to be signed out.
beforeEach(async () => {
  await service.reset();
  qvFakeSecureStore.clear();
  await AsyncStorage.clear();
  QVPreferences.resetForTests();
  QVUserService.resetForTests();
  await QVUserService.instance.init();
});

/**
 * Gives the error of a rejected call, or null when the call succeeds; `e?.code` is then undefined,
 * so the comparison fails instead of passing unnoticed. The cast is not checked at run time, so
 * tests that care about the class compare the constructor too.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e as QVApiError,
  );
/**
 * Matches the path exactly, so requests to longer paths under the same prefix are not counted.
 */
const sent = async (path: string) => (await service.requests()).filter((r) => r.path === path);
/**
 * Code 0 marks a success, so the client accepts the reply and the odd `data` reaches the parsing.
 * The calls below leave `method` out for GET, POST and PUT paths alike.
 */
const reply = (path: string, data: unknown, method?: string) =>
  service.script({ path, method, body: { code: 0, msg: 'ok', data } });

describe('QVUserApi profile', () => {
  it('reads the own profile of the signed-in account', async () => {
    await service.signIn('demo@quorvale.test');
    const p = await QVUserApi.getUserProfile(true);
    expect([p.userId, p.email, p.nickname, p.adultVerified, p.discoverySurveyStatus]).toEqual([
      9001,
      'demo@quorvale.test',
      'Demo Viewer',
      false,
      'pending',
    ]);
  });

  // An empty bio counts as given and must be in the body, while undefined leaves the key out. With
  // neither, the PATCH still goes out, with an empty object.
  it.each([
    ['only a nickname', undefined, 'Neo', { nickname: 'Neo' }],
    ['an empty bio', '', undefined, { bio: '' }],
    ['both', 'About me', 'Neo', { nickname: 'Neo', bio: 'About me' }],
    ['neither', undefined, undefined, {}],
  ])('updates %s, sending only what is given', async (_case, bio, nickname, body) => {
    await service.signIn('editor@quorvale.test');
    const p = await QVUserApi.updateUserProfile(bio, nickname, false);
    const [request] = await sent('/user/profile');
    expect([request.method, request.env, request.body]).toEqual(['PATCH', 'test', body]);
    // The returned profile is compared only for the fields that were sent.
    if (nickname !== undefined) expect(p.nickname).toBe(nickname);
    if (bio !== undefined) expect(p.bio).toBe(bio);
  });

  // Nothing on the way stops the three blanks: they are sent, and the refusal and its text come
  // from the service.
  it('passes a refusal of the service on with its code and message', async () => {
    await service.signIn('editor@quorvale.test');
    const e = await failure(QVUserApi.updateUserProfile(undefined, '   ', true));
    expect([e?.constructor, e?.code, e?.message]).toEqual([QVApiError, 400, 'nickname must not be empty']);
  });

  // The second birthday is reckoned from the current year, so the user is about ten whenever the
  // test runs; a fixed date would one day belong to an adult.
  it.each([
    ['2000-01-05', true],
    [`${new Date().getUTCFullYear() - 10}-01-05`, false],
  ])('sets the birthday %s and reads the verdict adultVerified %s', async (birthDate, adult) => {
    await service.signIn('birthday@quorvale.test');
    const p = await QVUserApi.updateUserBirthday(birthDate, true);
    expect([p.hasBirthDate, p.adultVerified]).toEqual([true, adult]);
    expect((await sent('/user/birthday'))[0].body).toEqual({ birthDate });
  });

  it('uploads an avatar under the given name and a cover as "profile-cover.jpg", and both are served', async () => {
    await service.signIn('demo@quorvale.test');
    const withAvatar = await QVUserApi.uploadUserAvatar(join(files, 'me.png'), 'avatar.png', true);
    const withCover = await QVUserApi.uploadUserProfileCover(join(files, 'cover.jpg'), true);
    // An upload answers with the whole profile, so the avatar stored just before must still be in
    // the reply to the cover.
    expect(withCover.avatarUrl).toBe(withAvatar.avatarUrl);
    for (const [url, file] of [
      [withAvatar.avatarUrl, 'me.png'],
      [withCover.profileCoverUrl, 'cover.jpg'],
    ]) {
      // Only the path of the returned URL is used and joined to the local service's base, whatever
      // host the URL names.
      const res = await axios.get(`${service.base}${new URL(url!).pathname}`, {
        responseType: 'arraybuffer',
      });
      expect(Buffer.from(res.data).equals(readFileSync(join(files, file!)))).toBe(true);
    }
    const [avatarRequest] = await sent('/user/avatar/upload');
    // Only the start is matched, because the multipart boundary follows it.
    expect(avatarRequest.headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  it('fails an upload of something that is no image with the service message', async () => {
    await service.signIn('demo@quorvale.test');
    const e = await failure(QVUserApi.uploadUserAvatar(join(files, 'notes.txt'), 'avatar.txt', true));
    expect([e?.code, e?.message]).toEqual([415, 'only JPEG, PNG, GIF or WebP images are accepted']);
  });

  it('falls back to "upload failed" when a refusal has no message', async () => {
    await service.signIn('demo@quorvale.test');
    // A code without a message leaves nothing to pass on, so the text has to come from the
    // client's own fallback.
    await service.script({ path: '/user/profile-cover/upload', body: { code: 500 } });
    const e = await failure(QVUserApi.uploadUserProfileCover(join(files, 'cover.jpg'), true));
    expect([e?.code, e?.message]).toEqual([500, 'upload failed']);
  });

  it('reads a public profile by its decimal id, and 0 followers when the key is missing', async () => {
    await service.signIn('demo@quorvale.test');
    expect((await QVUserApi.getPublicUserProfile(9002, true)).followerCount).toBe(0);
    // The seeded profile has 0 followers as well, so only this reply without the key shows that 0
    // is also the default.
    await reply('/users/9002', { nickname: 'x' });
    expect((await QVUserApi.getPublicUserProfile(9002, true)).followerCount).toBe(0);
    expect((await sent('/users/9002')).length).toBe(2);
    expect((await failure(QVUserApi.getPublicUserProfile(123456, true)))?.code).toBe(404);
  });

  it('asks the creator profile with page 1 of 20 and fails for an account without one', async () => {
    await service.signIn('demo@quorvale.test');
    expect((await failure(QVUserApi.getUserCreatorProfile(true)))?.code).toBe(404);
    // The account has no creator profile of its own, so the successful case needs a scripted one.
    // Its content does not matter, as only the type of the result is checked.
    await reply('/user/creator-profile', { creator: { creatorId: 1 }, collections: { list: [] } });
    await expect(QVUserApi.getUserCreatorProfile(true)).resolves.toBeInstanceOf(QVUserCreatorProfile);
    const requests = await sent('/user/creator-profile');
    // The refused call is in the log too, so the same query appears twice.
    expect(requests.map((r) => r.query)).toEqual([
      { page: '1', pageSize: '20' },
      { page: '1', pageSize: '20' },
    ]);
  });

  // An array under code 0 is a successful reply of the wrong shape. It must fail as a TypeError
  // from the shape check, not as a refusal with a code.
  it.each([
    ['getUserProfile', () => QVUserApi.getUserProfile(true), '/user/profile'],
    ['getPointBalance', () => QVUserApi.getPointBalance(true), '/user/points/balance'],
    ['claimDiscoverySurvey', () => QVUserApi.claimDiscoverySurvey(true), '/user/discovery-survey/claim'],
    [
      'redeemExchangeCode',
      () => QVUserApi.redeemExchangeCode('X', true),
      '/user/points/exchange-codes/redeem',
    ],
  ])('%s fails with a format error on data that is no object', async (_name, call, path) => {
    await service.signIn('demo@quorvale.test');
    await reply(path, [1]);
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('QVUserApi gems and exchange codes', () => {
  it('redeems a code typed with blanks and lower case once, and refuses it the second time', async () => {
    await service.signIn('demo@quorvale.test');
    expect((await QVUserApi.getPointBalance(true)).balance).toBe(500);
    // The typed text is trimmed and put in upper case before sending. Its 100 points raise the
    // balance from 500 to 600.
    const result = await QVUserApi.redeemExchangeCode('  quorvale100 ', true);
    expect([result.points, result.balance, result.canRedeemAgain]).toEqual([100, 600, false]);
    expect((await sent('/user/points/exchange-codes/redeem'))[0].body).toEqual({ code: 'QUORVALE100' });
    // The refused second attempt must not credit anything, so the balance read afterwards is still
    // 600.
    expect((await failure(QVUserApi.redeemExchangeCode('QUORVALE100', true)))?.code).toBe(422);
    expect((await QVUserApi.getPointBalance(true)).balance).toBe(600);
  });

  // Unknown and expired codes both give 404, so the code alone cannot tell them apart. Trimming
  // leaves the blank inside 'no way!', which the service refuses as malformed.
  it.each([
    ['an unknown code', 'NOSUCHCODE', 404],
    ['an expired code', 'expired10', 404],
    ['a malformed code', 'no way!', 400],
  ])('passes on the refusal of %s', async (_case, code, expected) => {
    await service.signIn('demo@quorvale.test');
    expect((await failure(QVUserApi.redeemExchangeCode(code, true)))?.code).toBe(expected);
  });
});

describe('QVUserApi discovery survey', () => {
  it('claims once, confirms the impression and submits with both channels', async () => {
    await service.signIn('survey@quorvale.test');
    // The first claim takes the right to show the survey. A repeated claim reports the same status
    // with shouldDisplay false, so the survey is not shown twice.
    expect(await QVUserApi.claimDiscoverySurvey(true)).toEqual({
      surveyStatus: 'claimed',
      shouldDisplay: true,
    });
    expect(await QVUserApi.claimDiscoverySurvey(true)).toEqual({
      surveyStatus: 'claimed',
      shouldDisplay: false,
    });
    await QVUserApi.confirmDiscoverySurveyImpression(true);
    await QVUserApi.submitDiscoverySurvey('submit', true, { channel: 'other', otherChannel: 'a friend' });
    expect((await QVUserApi.getUserProfile(true)).discoverySurveyStatus).toBe('submitted');
    const [claim] = await sent('/user/discovery-survey/claim');
    expect(claim.body).toBeNull();
    expect((await sent('/user/discovery-survey'))[0].body).toEqual({
      action: 'submit',
      channel: 'other',
      otherChannel: 'a friend',
    });
  });

  // What counts is whether a channel is given, not whether it has text: an absent one leaves no
  // key, while '' is sent as it is.
  it.each([
    ['skip without channel', 'skip', {}, { action: 'skip' }],
    [
      'submit with an empty other channel',
      'submit',
      { channel: 'tiktok', otherChannel: '' },
      { action: 'submit', channel: 'tiktok', otherChannel: '' },
    ],
  ])('sends %s', async (_case, action, named, body) => {
    await service.signIn('survey@quorvale.test');
    await QVUserApi.submitDiscoverySurvey(action, true, named);
    expect((await sent('/user/discovery-survey'))[0].body).toEqual(body);
  });

  // An object without the expected keys is no format error; the defaults simply keep the survey
  // hidden.
  it('reads a claim reply without "status" as "" and not to display', async () => {
    await service.signIn('survey@quorvale.test');
    await reply('/user/discovery-survey/claim', { other: 1 });
    expect(await QVUserApi.claimDiscoverySurvey(true)).toEqual({ surveyStatus: '', shouldDisplay: false });
  });

  // Neither an array nor a text would pass as an object, so both calls resolving shows that only
  // the success of the request counts.
  it('does not read the replies of the impression and the submission', async () => {
    await service.signIn('survey@quorvale.test');
    await reply('/user/discovery-survey/impression', [1]);
    await reply('/user/discovery-survey', 'done');
    await expect(QVUserApi.confirmDiscoverySurveyImpression(true)).resolves.toBeUndefined();
    await expect(QVUserApi.submitDiscoverySurvey('skip', true)).resolves.toBeUndefined();
  });
});

describe('signed out', () => {
  // Holds the operations of QVUserApi apart from the search history ones, so a new operation needs
  // a row here. The upload paths need not exist, because the missing session has to be noticed
  // before a file matters.
  it.each([
    ['getUserProfile', () => QVUserApi.getUserProfile(true)],
    ['updateUserProfile', () => QVUserApi.updateUserProfile('b', 'n', true)],
    ['updateUserBirthday', () => QVUserApi.updateUserBirthday('2000-01-01', true)],
    ['uploadUserAvatar', () => QVUserApi.uploadUserAvatar('/tmp/a.png', 'avatar.png', true)],
    ['uploadUserProfileCover', () => QVUserApi.uploadUserProfileCover('/tmp/c.jpg', true)],
    ['getPublicUserProfile', () => QVUserApi.getPublicUserProfile(1, true)],
    ['getUserCreatorProfile', () => QVUserApi.getUserCreatorProfile(true)],
    ['getPointBalance', () => QVUserApi.getPointBalance(true)],
    ['redeemExchangeCode', () => QVUserApi.redeemExchangeCode('X', true)],
    ['claimDiscoverySurvey', () => QVUserApi.claimDiscoverySurvey(true)],
    ['confirmDiscoverySurveyImpression', () => QVUserApi.confirmDiscoverySurveyImpression(true)],
    ['submitDiscoverySurvey', () => QVUserApi.submitDiscoverySurvey('skip', true)],
    ['listHistory', () => QVUserApi.listHistory(1, true)],
    ['upsertHistory', () => QVUserApi.upsertHistory(1, 't', 'i', 0, 'e', 1, 2, 3, true)],
    ['deleteHistoryEpisode', () => QVUserApi.deleteHistoryEpisode(1, 0, true)],
    ['listFavorites', () => QVUserApi.listFavorites(1, 20, true)],
    ['removeFavorite', () => QVUserApi.removeFavorite(1, true)],
  ])('%s fails with 401 "not logged in" before any traffic', async (_name, call) => {
    const e = await failure(call());
    expect([e?.constructor, e?.code, e?.message]).toEqual([QVApiError, 401, 'not logged in']);
    expect(await service.requests()).toEqual([]);
  });

  // The account is signed in locally, and the scripted 401 plays a service that has dropped the
  // session. The call must not only fail but also sign the user out, or the app would go on with a
  // useless session.
  it('clears a session the service no longer knows', async () => {
    await service.signIn('demo@quorvale.test');
    await service.script({ path: '/user/profile', body: { code: 401, msg: 'not logged in' } });
    expect((await failure(QVUserApi.getUserProfile(true)))?.code).toBe(401);
    expect(QVUserService.instance.isLogin).toBe(false);
  });
});
