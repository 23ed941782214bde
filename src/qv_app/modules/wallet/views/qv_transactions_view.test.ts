/*
 * Checks the three texts of a ledger row: title, amount and time. Entries are built from JSON
 * holding only the fields a case needs, so the missing ones test the fallbacks.
 */
import { QVPointTransaction } from '@/qv_app/api/models/qv_wallet';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import {
  qvTransactionAmount,
  qvTransactionTime,
  qvTransactionTitle,
} from '@/qv_app/modules/wallet/views/qv_transactions_view';

const entry = (json: Record<string, unknown>) => QVPointTransaction.fromJson(json);

describe('a gem ledger entry', () => {
  // The padded values ' Gift ' and ' 60 Gems ' show that texts are trimmed. The last case has a
  // title but an unknown type, and the title is ignored.
  it.each([
    ['a remark wins over the type', { type: 'purchase', remark: ' Gift ', packageName: '60 Gems' }, 'Gift'],
    [
      'a purchase names its package',
      { type: 'purchase', packageName: ' 60 Gems ' },
      `${QVWalletStrings.purchasePrefix}60 Gems`,
    ],
    ['a purchase without a package', { type: 'purchase' }, QVWalletStrings.rechargeGems],
    [
      'an unlock names the drama and the episode',
      { type: 'consume', title: 'Moon', episodeName: 'EP 3' },
      `${QVWalletStrings.unlockPrefix}《Moon》：EP 3`,
    ],
    [
      'an unlock without a title',
      { type: 'consume', episodeName: 'EP 3' },
      `${QVWalletStrings.gemsConsumption}：EP 3`,
    ],
    [
      'an unlock without an episode',
      { type: 'consume', title: 'Moon' },
      `${QVWalletStrings.unlockPrefix}《Moon》`,
    ],
    ['any other change', { type: 'seed', title: 'Welcome gems' }, QVWalletStrings.balanceChange],
  ])('%s', (_name, json, title) => {
    expect(qvTransactionTitle(entry(json))).toBe(title);
  });

  it.each([
    [0, '0'],
    [12, '+12'],
    [-5, '-5'],
  ])('amount %d reads %s', (amount, text) => {
    expect(qvTransactionAmount(amount)).toBe(text);
  });

  it('shows the same time for seconds and milliseconds, and "-" without a time', () => {
    // Built from local parts, with month index 2 for March, so the expected text holds in any time
    // zone. Divided by 1000, the same moment must be recognised as seconds.
    const local = new Date(2024, 2, 7, 9, 5).getTime();
    expect(qvTransactionTime(local)).toBe('03/07 09:05');
    expect(qvTransactionTime(local / 1000)).toBe('03/07 09:05');
    expect(qvTransactionTime(0)).toBe('-');
  });
});
