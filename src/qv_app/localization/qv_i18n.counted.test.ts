/** Counted texts read with the real catalogues: the count picks the language's plural form. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { QVAuthStrings } from '@/qv_app/constants_module/qv_auth_strings';
import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';
import { QVLibraryStrings } from '@/qv_app/constants_module/qv_library_strings';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { QVVideoDetailStrings } from '@/qv_app/constants_module/qv_video_detail_strings';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVLocale } from '@/qv_app/localization/qv_locale';
import { QVPreferences } from '@/qv_app/services/qv_preferences';

// With no device language tags, the language under test comes from the `setLocale` call alone.
jest.mock('@/platform/qv_device_locale', () => ({ qvDeviceLanguageTags: () => [] }));

// The locale and the preferences live in singletons, so they are reset here to keep one row's
// language out of the next.
afterEach(async () => {
  QVI18n.resetForTests();
  QVPreferences.resetForTests();
  await AsyncStorage.clear();
});

/**
 * Readers are functions because the text has to be looked up after the row has set its locale; a
 * string built here would be fixed before that.
 */
const TEXTS: Record<string, (n: number) => string> = {
  totalEpisodes: (n) => QVVideoDetailStrings.totalEpisodes(n),
  episodeCount: (n) => QVVideoDetailStrings.episodeCount(n),
  // Same method name as the video detail one but another class with its own wording: '12 EPs'
  // here, '12 episodes' there.
  favoriteEpisodes: (n) => QVLibraryStrings.episodeCount(n),
  validityDays: (n) => QVMembershipStrings.validityDays(n),
  pointsAmount: (n) => QVWalletStrings.pointsAmount(n),
  purchaseSuccess: (n) => QVWalletStrings.purchaseSuccess(n),
  worksCount: (n) => QVCreatorStrings.worksCount(n),
  favoritesCount: (n) => QVCreatorStrings.favoritesCount(n),
  // The count is needed twice: `codeRetryAfter` picks the plural form by it, and `fill` then
  // writes it into the placeholder. With 1 in en-US this reads '1 second', with 30 '30 seconds'.
  retryAfter: (n) => QVAuthStrings.fill(QVAuthStrings.codeRetryAfter(n), { seconds: n }),
  registerHint: (n) => QVAuthStrings.fill(QVAuthStrings.codeRegisterHint(n), { minutes: n }),
};

// English takes the singular for 1 and the plural for 0 as well as for larger counts, hence '0
// episodes'. The Chinese, Indonesian and Thai rows show a count of 1 without a special form. The
// expected value is typed `unknown` because some rows pass a matcher instead of a string.
it.each<[string, string, number, unknown]>([
  ['en-US', 'totalEpisodes', 1, '1 episode'],
  ['en-US', 'totalEpisodes', 40, '40 episodes'],
  ['en-US', 'totalEpisodes', 0, '0 episodes'],
  ['en-US', 'episodeCount', 1, '1 episode'],
  ['en-US', 'episodeCount', 2, '2 episodes'],
  ['en-US', 'favoriteEpisodes', 1, '1 EP'],
  ['en-US', 'favoriteEpisodes', 12, '12 EPs'],
  ['en-US', 'validityDays', 1, 'Valid for 1 day'],
  ['en-US', 'validityDays', 30, 'Valid for 30 days'],
  ['en-US', 'pointsAmount', 1, '1 gem'],
  ['en-US', 'pointsAmount', 60, '60 gems'],
  ['en-US', 'purchaseSuccess', 1, 'Top-up successful: 1 gem added'],
  ['en-US', 'worksCount', 1, '1 work'],
  ['en-US', 'favoritesCount', 3, '3 favorites'],
  ['en-US', 'retryAfter', 1, 'Please try again in 1 second'],
  ['en-US', 'retryAfter', 30, 'Please try again in 30 seconds'],
  ['en-US', 'registerHint', 1, expect.stringContaining('valid for 1 minute.')],
  ['en-US', 'registerHint', 10, expect.stringContaining('valid for 10 minutes.')],
  ['zh-CN', 'retryAfter', 1, '请在 1 秒后重试'],
  ['zh-CN', 'totalEpisodes', 1, '共 1 集'],
  ['zh-CN', 'episodeCount', 1, '1 集'],
  ['zh-CN', 'worksCount', 1, '1 作品'],
  ['id-ID', 'totalEpisodes', 1, 'Total 1 episode'],
  ['id-ID', 'pointsAmount', 1, '1 permata'],
  ['fil-PH', 'totalEpisodes', 4, 'Kabuuang 4 episode'],
  ['fil-PH', 'validityDays', 1, 'Valid sa loob ng 1 araw'],
  ['th-TH', 'episodeCount', 1, '1 ตอน'],
  ['hi-IN', 'episodeCount', 0, '0 एपिसोड'],
])('%s: %s of %d reads %p', async (code, name, count, expected) => {
  await QVI18n.to.setLocale(QVLocale.fromCode(code)!);
  // `toEqual` honours the `stringContaining` matchers of the registerHint rows; `toBe` would
  // compare the matcher object itself and fail.
  expect(TEXTS[name](count)).toEqual(expected);
});
