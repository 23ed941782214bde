/*
 * Checks how the profile, point, redeem, session and email-code models turn loosely typed JSON
 * into fixed fields. A case hands a small object to a model's fromJson and compares the resulting
 * fields with plain expected values. The cases centre on what servers tend to vary: numbers sent
 * as text, flags sent as 1 or "true", keys with an older spelling, and values that are null or
 * missing. There is no shared state, so cases can be added or reordered freely.
 */
import { QVPointBalance, QVPublicUserProfile, QVRedeemResult, QVUserProfile } from '@/qv_app/api/qv_user_api';
import { QVAuthSession, QVEmailCodeDelivery } from '@/qv_app/api/qv_auth_api';

describe('QVUserProfile.fromJson', () => {
  // Copies the fields into a plain object, so that one case can list just the fields it cares
  // about. A field added to the profile has to be added here too before a case can check it.
  const read = (json: Record<string, unknown>) => {
    const p = QVUserProfile.fromJson(json);
    return {
      id: p.id,
      userId: p.userId,
      userNo: p.userNo,
      email: p.email,
      phone: p.phone,
      name: p.name,
      nickname: p.nickname,
      avatarUrl: p.avatarUrl,
      profileCoverUrl: p.profileCoverUrl,
      hasBirthDate: p.hasBirthDate,
      adultVerified: p.adultVerified,
      discoverySurveyStatus: p.discoverySurveyStatus,
      bio: p.bio,
      followerCount: p.followerCount,
    };
  };

  it('gives the defaults for an empty object', () => {
    // An absent optional field has to come out as undefined: toEqual treats an undefined key like
    // a missing one, but it would fail on null. The email is the exception among the texts and
    // falls back to ''.
    expect(read({})).toEqual({
      id: undefined,
      userId: undefined,
      userNo: undefined,
      email: '',
      phone: undefined,
      name: undefined,
      nickname: undefined,
      avatarUrl: undefined,
      profileCoverUrl: undefined,
      hasBirthDate: false,
      adultVerified: false,
      discoverySurveyStatus: undefined,
      bio: undefined,
      followerCount: undefined,
    });
  });

  // The alias cases show the limit of the fallback: a null "phone" gives way to "mobile", but an
  // empty "bio" is a present value and hides "description". As flags, 1, "1" and "true" count as
  // true, while "yes" and 0 give false.
  it.each([
    [
      'numbers as text',
      { id: '7', userId: '8', followerCount: '12' },
      { id: 7, userId: 8, followerCount: 12 },
    ],
    ['a user number as a number', { userNo: 10009001 }, { userNo: '10009001' }],
    ['"mobile" without "phone"', { mobile: '13800138000' }, { phone: '13800138000' }],
    ['"phone" before "mobile"', { phone: '1', mobile: '2' }, { phone: '1' }],
    ['a null "phone" and a "mobile"', { phone: null, mobile: '2' }, { phone: '2' }],
    ['"avatar" without "avatarUrl"', { avatar: 'a.png' }, { avatarUrl: 'a.png' }],
    ['"description" without "bio"', { description: 'hi' }, { bio: 'hi' }],
    ['an empty "bio" before "description"', { bio: '', description: 'hi' }, { bio: '' }],
    ['"adultVerified": "true"', { adultVerified: 'true' }, { adultVerified: true }],
    ['"adultVerified": "yes"', { adultVerified: 'yes' }, { adultVerified: false }],
    [
      '"adultVerified": 1 and "hasBirthDate": "1"',
      { adultVerified: 1, hasBirthDate: '1' },
      { adultVerified: true, hasBirthDate: true },
    ],
    ['"adultVerified": 0', { adultVerified: 0 }, { adultVerified: false }],
    [
      'an id that is no number',
      { id: 'abc', followerCount: 'many' },
      { id: undefined, followerCount: undefined },
    ],
    ['"discoverySurveyStatus"', { discoverySurveyStatus: 'pending' }, { discoverySurveyStatus: 'pending' }],
  ])('reads %s', (_case, json, expected) => {
    // Compares just the fields named in the case, so a change in some other field goes unnoticed
    // here.
    expect(read(json)).toMatchObject(expected);
  });
});

describe('small profile records', () => {
  // Missing, null and unreadable counts all become 0, whereas the user's own profile above leaves
  // such a count undefined.
  it.each([
    [{}, 0],
    [{ followerCount: '42' }, 42],
    [{ followerCount: null }, 0],
    [{ followerCount: 'x' }, 0],
  ])('QVPublicUserProfile reads %j as %s followers', (json, count) => {
    expect(QVPublicUserProfile.fromJson(json).followerCount).toBe(count);
  });

  // A fractional balance loses its fraction: 12.9 is read as 12, not rounded to 13.
  it.each([
    [{}, 0],
    [{ balance: '600' }, 600],
    [{ balance: 12.9 }, 12],
  ])('QVPointBalance reads %j as %s', (json, balance) => {
    expect(QVPointBalance.fromJson(json).balance).toBe(balance);
  });

  it.each([
    [{}, [0, 0, false]],
    [{ points: '100', balance: 600, canRedeemAgain: 'true' }, [100, 600, true]],
    [{ points: 5, balance: '7', canRedeemAgain: 0 }, [5, 7, false]],
  ])('QVRedeemResult reads %j', (json, expected) => {
    const r = QVRedeemResult.fromJson(json);
    expect([r.points, r.balance, r.canRedeemAgain]).toEqual(expected);
  });

  it.each([
    [{}, ''],
    [{ token: 'abc', expiresAt: null, user: { id: 1 } }, 'abc'],
    [{ token: null }, ''],
  ])('QVAuthSession reads %j with the token %j', (json, token) => {
    expect(QVAuthSession.fromJson(json).token).toBe(token);
  });

  // The request id is kept as text even when it arrives as a number, so 5 becomes '5'. A missing
  // or null lifetime reads as 0.
  it.each([
    [{}, ['', false, 0]],
    [{ requestId: 'r', sent: true, expiresIn: '600', nextStep: 'verify_email' }, ['r', true, 600]],
    [{ requestId: '', sent: 1, expiresIn: null }, ['', true, 0]],
    [{ requestId: 5, sent: 'yes' }, ['5', false, 0]],
  ])('QVEmailCodeDelivery reads %j', (json, expected) => {
    const d = QVEmailCodeDelivery.fromJson(json);
    expect([d.requestId, d.sent, d.expiresIn]).toEqual(expected);
  });
});
