/*
 * Checks which text the string tables return and how counts and other values are put into it. One
 * group reads them with no catalogue loaded, so the Chinese fallbacks written beside the keys
 * show; the next runs `init` and switches between two small mocked catalogues. Members that share
 * a key differ in the first group and agree in the second. `QVAuthStrings.fill` is tested apart,
 * as it fills a text after it has been looked up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { QVAuthStrings } from '@/qv_app/constants_module/qv_auth_strings';
import { QVFollowingStrings } from '@/qv_app/constants_module/qv_following_strings';
import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';
import { QVLibraryStrings } from '@/qv_app/constants_module/qv_library_strings';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { QVPeopleStrings } from '@/qv_app/constants_module/qv_people_strings';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';
import { QVRedeemStrings } from '@/qv_app/constants_module/qv_redeem_strings';
import { QVSubscriptionStrings } from '@/qv_app/constants_module/qv_subscription_strings';
import { QVUnlockStrings } from '@/qv_app/constants_module/qv_unlock_strings';
import { QVVideoDetailStrings } from '@/qv_app/constants_module/qv_video_detail_strings';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVLocale } from '@/qv_app/localization/qv_locale';
import { QVPreferences } from '@/qv_app/services/qv_preferences';

jest.mock('@/platform/qv_device_locale', () => ({ qvDeviceLanguageTags: () => [] }));

// Holds only the keys that are compared in Chinese after a switch; other members still answer with
// their own fallbacks while zh-CN is current.
jest.mock('../../../assets/i18n/zh-CN.json', () => ({
  'auth.loginSuccess': '登录成功',
  'phase4.loginRequired': '登录后可查看',
}));
// Keys are flat, with the dots as part of the name. The second half of `loginAction` has no entry
// here, which is how its row can show an English half beside a Chinese fallback.
jest.mock('../../../assets/i18n/en-US.json', () => ({
  'auth.login': 'Sign in',
  'auth.loginSuccess': 'Signed in',
  'phase4.loginRequired': 'Sign in to view',
  'phase4.deleteCount': 'Delete ({{count}})',
  'player.gemUnlock': 'Unlock with gems',
  'player.unlockWithGems': 'Unlock for {{points}} gems',
  'player.unlockFullCollectionWithoutCount': 'Unlock all episodes',
  'subscribe.creatorSubscription.yearDuration': '{{count}} yr',
  'subscribe.creatorSubscription.monthDuration': '{{count}} mo',
  'profile.followersTitle': 'My followers',
  'profile.allSubscribers': 'My subscribers',
  'profile.peopleCount': '({{count}})',
  'profile.noSubscribers': 'No subscribers yet',
  'walletWechat.orderClosed': 'The order was closed.',
  'auth.codeResendCooldown': 'Resend in {{seconds}}s',
}));

// Runs before the inner `beforeEach` of the catalogue group, so `init` there meets empty storage
// and reset singletons.
beforeEach(async () => {
  QVI18n.resetForTests();
  QVPreferences.resetForTests();
  await AsyncStorage.clear();
});

// Nothing here calls `init` or `setLocale`, so lookups find no catalogue text.
describe('without a catalogue', () => {
  // Gem amounts of zero or below switch to a text without a number: 30 gives '30宝石解锁', 0 and -5
  // give '宝石解锁'. `deleteCount` has no such case and shows 0. `durationCount` compares the unit
  // exactly: 'year' counts years, while 'Year', 'quarter' and an empty unit count months with the
  // number unchanged, so 3 with 'quarter' is '3个月'. The people counter has no fallback of its own
  // and therefore shows its key.
  it.each<[string, () => string, string]>([
    ['deleteCount(3)', () => QVLibraryStrings.deleteCount(3), '删除(3)'],
    ['deleteCount(0) has no zero case', () => QVLibraryStrings.deleteCount(0), '删除(0)'],
    ['episode', () => QVLibraryStrings.episode(12), '第12集'],
    ['favoritesDeleted', () => QVLibraryStrings.favoritesDeleted(2), '已删除 2 个收藏'],
    ['historyDeleted', () => QVLibraryStrings.historyDeleted(5), '已删除 5 条历史记录'],
    ['unlockWithGems(30)', () => QVUnlockStrings.unlockWithGems(30), '30宝石解锁'],
    ['unlockWithGems(0)', () => QVUnlockStrings.unlockWithGems(0), '宝石解锁'],
    ['unlockWithGems(-5)', () => QVUnlockStrings.unlockWithGems(-5), '宝石解锁'],
    ['unlockWithAmount(30) with a blank', () => QVUnlockStrings.unlockWithAmount(30), '30 解锁'],
    ['unlockWithAmount(0)', () => QVUnlockStrings.unlockWithAmount(0), '宝石解锁'],
    ['unlockFullCollection(80)', () => QVUnlockStrings.unlockFullCollection(80), '解锁全集（共80集）'],
    ['unlockFullCollection(0)', () => QVUnlockStrings.unlockFullCollection(0), '解锁全集'],
    ['selectedEpisodeCount', () => QVUnlockStrings.selectedEpisodeCount(4), '已选择 4 集'],
    ['durationCount year', () => QVSubscriptionStrings.durationCount('year', 1), '1年'],
    ['durationCount month', () => QVSubscriptionStrings.durationCount('month', 3), '3个月'],
    ['durationCount quarter', () => QVSubscriptionStrings.durationCount('quarter', 3), '3个月'],
    ['durationCount Year is not year', () => QVSubscriptionStrings.durationCount('Year', 2), '2个月'],
    ['durationCount empty unit', () => QVSubscriptionStrings.durationCount('', 1), '1个月'],
    [
      'subscription expiresAt',
      () => QVSubscriptionStrings.expiresAt('2025/01/02'),
      '当前有效期至 2025/01/02',
    ],
    ['membership expiresAt', () => QVMembershipStrings.expiresAt('2025/01/02'), '有效期至 2025/01/02'],
    ['validityDays', () => QVMembershipStrings.validityDays(30), '有效期30天'],
    ['redeem balance', () => QVRedeemStrings.balance(120), '当前余额：120 宝石'],
    ['redeem success', () => QVRedeemStrings.success(50), '兑换成功，获得 50 宝石'],
    ['updatedToEpisode', () => QVHomeStrings.updatedToEpisode(9), '更新至9集'],
    ['seasonFirstAirDate', () => QVVideoDetailStrings.seasonFirstAirDate('2024-05-01'), '首播：2024-05-01'],
    ['seasonEpisodes', () => QVVideoDetailStrings.seasonEpisodes(24), '集数：24'],
    ['totalEpisodes', () => QVVideoDetailStrings.totalEpisodes(80), '共 80 集'],
    ['followingCount', () => QVFollowingStrings.followingCount(7), '我的关注（7人）'],
    ['loginAction', () => QVHomeStrings.loginAction, '登录 / 注册'],
    [
      'countLabel shows the counter key',
      () => QVPeopleStrings.countLabel('关注我的人', 12),
      '关注我的人 profile.peopleCount',
    ],
    ['subscribersCount', () => QVProfileStrings.subscribersCount(3), '订阅我的人 profile.peopleCount'],
  ])('%s', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  // The fallback belongs to the member, not to the key. Merging two such members would change what
  // is shown without a catalogue: one closed order asks to top up again, the other to order again.
  it.each<[string, () => string[], string[]]>([
    [
      'noFollowers, noSubscribers',
      () => [QVPeopleStrings.noFollowers, QVProfileStrings.noSubscribers],
      ['暂无粉丝', '暂无订阅者'],
    ],
    [
      'recoverOrderClosed, orderClosed',
      () => [QVWalletStrings.recoverOrderClosed, QVSubscriptionStrings.orderClosed],
      ['订单已关闭，请重新充值', '订单已关闭，请重新下单'],
    ],
    [
      'productionCompany, productionTab',
      () => [QVVideoDetailStrings.productionCompany, QVVideoDetailStrings.productionTab],
      ['制作公司', '制作'],
    ],
    [
      'checkPaidAction, checkPayTitle',
      () => [QVMembershipStrings.checkPaidAction, QVMembershipStrings.checkPayTitle],
      ['我已完成支付', '确认支付结果'],
    ],
  ])('members sharing a key keep their own fallbacks: %s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('keeps the separating blank of the prefixes', () => {
    // A value is written straight after these prefixes, so trimming the strings would glue the two
    // together.
    expect(
      [
        QVMembershipStrings.agreementPrefix,
        QVMembershipStrings.orderNumberPrefix,
        QVVideoDetailStrings.seasonIdPrefix,
      ].map((text) => text.endsWith(' ')),
    ).toEqual([true, true, true]);
  });
});

describe('with catalogues', () => {
  beforeEach(async () => {
    // With no stored locale and no device tags this starts in zh-CN and loads its catalogue.
    await QVI18n.to.init();
  });

  // The members are getters that look the text up on each access. A screen that copies one into a
  // constant keeps the old language after a switch.
  it('reads a getter again after a locale switch', async () => {
    expect(QVAuthStrings.loginSuccess).toBe('登录成功');
    await QVI18n.to.setLocale(QVLocale.enUS);
    expect(QVAuthStrings.loginSuccess).toBe('Signed in');
    await QVI18n.to.setLocale(QVLocale.zhCN);
    expect(QVAuthStrings.loginSuccess).toBe('登录成功');
  });

  it('shows one catalogue text for every member of a shared key', async () => {
    // A function, so the four getters are read anew for each locale.
    const members = () => [
      QVHomeStrings.loginRequired,
      QVHomeStrings.loginForPlay,
      QVMembershipStrings.loginRequired,
      QVUnlockStrings.loginRequired,
    ];
    // Equal texts collapse in a set, so a match with a one-element set proves that all four
    // members agree.
    expect(new Set(members())).toEqual(new Set(['登录后可查看']));
    await QVI18n.to.setLocale(QVLocale.enUS);
    expect(new Set(members())).toEqual(new Set(['Sign in to view']));
    // These two had different fallbacks without a catalogue; one catalogue entry now overrides
    // both, so a translation of a shared key has to suit each member that uses it.
    expect([QVPeopleStrings.noFollowers, QVProfileStrings.noSubscribers]).toEqual([
      'No subscribers yet',
      'No subscribers yet',
    ]);
    expect([QVWalletStrings.recoverOrderClosed, QVSubscriptionStrings.orderClosed]).toEqual([
      'The order was closed.',
      'The order was closed.',
    ]);
  });

  // A zero gem amount reads a separate key, giving 'Unlock with gems' instead of 'Unlock for 0
  // gems'. Units other than 'year' use the month text, so 'quarter' with 3 is '3 mo'. A people
  // count of 0 is still written: 'My subscribers (0)'.
  it.each<[string, () => string, string]>([
    ['deleteCount', () => QVLibraryStrings.deleteCount(3), 'Delete (3)'],
    ['unlockWithGems(30)', () => QVUnlockStrings.unlockWithGems(30), 'Unlock for 30 gems'],
    ['unlockWithGems(0) uses the plain key', () => QVUnlockStrings.unlockWithGems(0), 'Unlock with gems'],
    ['unlockWithAmount(0) uses the plain key', () => QVUnlockStrings.unlockWithAmount(0), 'Unlock with gems'],
    ['unlockFullCollection(0)', () => QVUnlockStrings.unlockFullCollection(0), 'Unlock all episodes'],
    ['durationCount year', () => QVSubscriptionStrings.durationCount('year', 2), '2 yr'],
    ['durationCount other unit', () => QVSubscriptionStrings.durationCount('quarter', 3), '3 mo'],
    ['loginAction translates its halves apart', () => QVHomeStrings.loginAction, 'Sign in / 注册'],
    ['countLabel', () => QVPeopleStrings.countLabel(QVPeopleStrings.followersTitle, 12), 'My followers (12)'],
    ['subscribersCount', () => QVProfileStrings.subscribersCount(0), 'My subscribers (0)'],
  ])('fills the catalogue text: %s', async (_, read, expected) => {
    // The readers run after this switch; reading them in the table would catch the text before any
    // catalogue was loaded.
    await QVI18n.to.setLocale(QVLocale.enUS);
    expect(read()).toBe(expected);
  });

  it('fills a countdown read from a catalogue in double braces', async () => {
    await QVI18n.to.setLocale(QVLocale.enUS);
    // The getter returns the text with its placeholder still in it, so a countdown can fill the
    // same text again with each new second.
    expect(QVAuthStrings.fill(QVAuthStrings.codeResendCooldown, { seconds: 42 })).toBe('Resend in 42s');
  });
});

describe('QVAuthStrings.fill', () => {
  // Both `{name}` and `{{name}}` are filled, at every occurrence: three placeholders with 5 give
  // '5 / 5 / 5', with no brace left over from the double form. Zero is a value and is written. A
  // name without a value keeps its placeholder, so with only minutes given '{seconds}s, {minutes}
  // min' becomes '{seconds}s, 10 min'.
  it.each<[string, { minutes?: number; seconds?: number }, string]>([
    ['{seconds}s 后重发', { seconds: 42 }, '42s 后重发'],
    ['{seconds}s 后重发', { seconds: 0 }, '0s 后重发'],
    ['{{seconds}} / {seconds} / {{seconds}}', { seconds: 5 }, '5 / 5 / 5'],
    ['{seconds}s 后重发', {}, '{seconds}s 后重发'],
    ['{seconds}s, {minutes} min', { minutes: 10 }, '{seconds}s, 10 min'],
    ['{{minutes}}:{seconds}', { minutes: 1, seconds: 30 }, '1:30'],
    ['登录成功', { minutes: 1, seconds: 2 }, '登录成功'],
  ])('fills %p with %p', (text, values, expected) => {
    expect(QVAuthStrings.fill(text, values)).toBe(expected);
  });

  it('fills the validity of the register hint', () => {
    // The 10 is passed twice, once to choose the wording and once to fill it. Only part of the
    // hint is compared, as the sentence is longer.
    expect(QVAuthStrings.fill(QVAuthStrings.codeRegisterHint(10), { minutes: 10 })).toContain(
      '验证码 10 分钟内有效',
    );
  });
});
