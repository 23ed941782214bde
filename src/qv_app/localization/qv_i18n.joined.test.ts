/** Texts joined from a catalogue text and a value, read with the real catalogues of each language. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { QVPointTransaction } from '@/qv_app/api/models/qv_wallet';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';
import { QVVideoDetailStrings } from '@/qv_app/constants_module/qv_video_detail_strings';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVI18n, qvLabelColon, qvLabelValue } from '@/qv_app/localization/qv_i18n';
import { QVLocale } from '@/qv_app/localization/qv_locale';
import { qvTransactionTitle } from '@/qv_app/modules/wallet/views/qv_transactions_view';
import { QVPreferences } from '@/qv_app/services/qv_preferences';

// No device language tags, so a row's language is the one it sets itself.
jest.mock('@/platform/qv_device_locale', () => ({ qvDeviceLanguageTags: () => [] }));

afterEach(async () => {
  QVI18n.resetForTests();
  QVPreferences.resetForTests();
  await AsyncStorage.clear();
});

/**
 * The verb and the package name are joined by each language's own rule: zh-CN has no blank ('购买60
 * Gems'), en-US has one ('Purchase 60 Gems').
 */
const purchase = () =>
  qvTransactionTitle(QVPointTransaction.fromJson({ type: 'purchase', packageName: '60 Gems' }));
/**
 * The title keeps its 《》 marks in English too.
 */
const unlock = () => qvTransactionTitle(QVPointTransaction.fromJson({ type: 'consume', title: 'Moon' }));

/**
 * Kept as functions so that the texts are read after the locale switch.
 */
const TEXTS: Record<string, () => string> = {
  purchase,
  unlock,
  balance: () => QVWalletStrings.balanceAfter(120),
  // The separator depends on the language: a full-width colon without a blank in zh-CN, a colon
  // and a blank in en-US.
  total: () => qvLabelValue(QVMembershipStrings.total, '¥78'),
  // A label with no value after it ends at the colon, with no trailing blank: 'Balance:'.
  balanceLabel: () => qvLabelColon(QVWalletStrings.balancePrefix),
  // Nothing is put between the two parts here, so the blank before the English bracket has to come
  // from the strings themselves.
  nicknameHint: () => QVProfileStrings.nicknameLabel + QVProfileStrings.nicknameHintInBrackets,
  continueAt: () => `${QVVideoDetailStrings.continueWatching} · ${QVVideoDetailStrings.episodeNumber(3)}`,
};

// Expected texts are exact, blanks and full-width marks included, since the joints between the
// parts are what can go wrong.
it.each<[string, string, string]>([
  ['zh-CN', 'purchase', '购买60 Gems'],
  ['en-US', 'purchase', 'Purchase 60 Gems'],
  ['id-ID', 'purchase', 'Beli 60 Gems'],
  ['fil-PH', 'purchase', 'Bumili ng 60 Gems'],
  ['th-TH', 'purchase', 'ซื้อ 60 Gems'],
  ['en-US', 'unlock', 'Unlock 《Moon》'],
  ['zh-CN', 'balance', '余额：120'],
  ['en-US', 'balance', 'Balance: 120'],
  ['id-ID', 'balance', 'Saldo: 120'],
  ['zh-CN', 'total', '合计：¥78'],
  ['en-US', 'total', 'Total: ¥78'],
  ['fil-PH', 'total', 'Kabuuan: ¥78'],
  ['en-US', 'balanceLabel', 'Balance:'],
  ['ja-JP', 'balanceLabel', '残高：'],
  ['zh-CN', 'nicknameHint', '昵称（2到24个字符，不能包含换行或tab）'],
  ['en-US', 'nicknameHint', 'Nickname (2–24 characters, no line breaks or tabs)'],
  ['zh-CN', 'continueAt', '继续观看 · 第3集'],
  ['en-US', 'continueAt', 'Continue watching · Episode 3'],
])('%s: %s reads %p', async (code, name, expected) => {
  // Awaited so that the catalogue is in use before the text is read.
  await QVI18n.to.setLocale(QVLocale.fromCode(code)!);
  expect(TEXTS[name]()).toBe(expected);
});
