/*
 * Checks two small rules of the recharge page without rendering it: when a list price is struck
 * through, and which route arguments mean a return to the player.
 */
import { QVPointPackage } from '@/qv_app/api/models/qv_wallet';
import { qvPackageStruckPrice, qvReturnsToPlayer } from '@/qv_app/modules/wallet/views/qv_recharge_view';

describe('the recharge page', () => {
  it.each([
    ['a discount strikes the list price', 690, '¥9.90'],
    ['no discount shows the price once', 0, null],
    ['a "discount" above the list price strikes nothing', 1200, null],
  ])('%s', (_name, discount, struck) => {
    const pkg = QVPointPackage.fromJson({
      id: '1',
      originalAmountCents: 990,
      discountAmountCents: discount,
      display: { originalPriceText: '¥9.90' },
    });
    expect(qvPackageStruckPrice(pkg)).toBe(struck);
  });

  // Only the boolean true counts; the text 'true', a bare string and missing arguments do not.
  it.each([
    [{ returnToPlayer: true }, true],
    [{ returnToPlayer: 'true' }, false],
    [undefined, false],
    ['returnToPlayer', false],
  ])('opened with %j returns to the player: %s', (args, expected) => {
    expect(qvReturnsToPlayer(args)).toBe(expected);
  });
});
