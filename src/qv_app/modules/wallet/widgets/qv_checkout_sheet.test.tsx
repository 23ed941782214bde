/*
 * Opens the checkout sheet as an overlay, presses its parts by test id and checks both what is
 * drawn and what the returned promise answers. The shared package has a price of its own and a
 * separate quote for the method `card`, so switching methods visibly changes the amount and the
 * points. The last group also opens the invite dialog, to check that an open overlay follows a
 * language switch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import { QVPointPackage } from '@/qv_app/api/models/qv_wallet';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVLocale } from '@/qv_app/localization/qv_locale';
import { showQVCheckoutSheet } from '@/qv_app/modules/wallet/widgets/qv_checkout_sheet';
import { showQVInviteCodeDialog } from '@/qv_app/modules/wallet/widgets/qv_invite_code_dialog';
import { closeAllQVOverlays } from '@/qv_app/widgets/qv_overlay_host';
import { qvOpenOverlay } from '@/test_support/qv_overlays';

// An overlay outlives the test that opened it unless it is closed, and the sheets left open here
// would be found by the next test's queries.
afterEach(() => act(() => closeAllQVOverlays()));

/**
 * The two prices differ on purpose in every part: 600 CNY cents with 60 points for the package, 99
 * USD cents with 66 points for `card`. The word "only" appears in the display text alone, so its
 * presence tells which source the sheet used.
 */
const pkg = QVPointPackage.fromJson({
  id: '1',
  name: '60 Gems',
  points: 60,
  originalAmountCents: 600,
  currency: 'CNY',
  display: { discountPriceText: '¥6.00 only' },
  paymentOptionAmounts: { card: { amountCents: 99, currency: 'USD', points: 66 } },
});
/**
 * Builds an enabled method; leaving out `currency` passes undefined to the model.
 */
const method = (id: string, channel: string, currency?: string) =>
  QVPaymentMethod.fromJson({ id, channel, label: `${id} label`, enabled: true, currency });

const open = qvOpenOverlay;

/**
 * A function and not a constant, so each call reads the amount as it is drawn at that moment.
 */
const amount = () => screen.getByTestId('wallet-checkout-amount').props.children as string;
/**
 * Reads the state given to assistive technology, which the sheet sets from the same condition that
 * blocks the press.
 */
const payEnabled = () => !screen.getByTestId('wallet-checkout-pay').props.accessibilityState.disabled;

describe('showQVCheckoutSheet', () => {
  it("shows the package's display price for a domestic method, the quote for antom, and pays with the choice", async () => {
    const { done } = open(() =>
      showQVCheckoutSheet([method('alipay', 'alipay'), method('card', 'antom', 'USD')], pkg),
    );
    // Nothing has been pressed yet: the first method in the list starts out selected.
    expect(amount()).toBe('¥6.00 only');
    expect(screen.getByText(QVWalletStrings.pointsAmount(60))).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet-checkout-method-card'));
    // For the antom channel the sheet leaves out the package's display text and formats the quote,
    // so 99 cents becomes 0.99. The check looks for the digits and leaves the currency sign open.
    expect(amount()).not.toContain('only');
    expect(amount()).toContain('0.99');
    expect(screen.getByText(QVWalletStrings.pointsAmount(66))).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet-checkout-pay'));
    expect((await done)?.id).toBe('card');
  });

  it('disables pay while a method that cannot be priced is selected', () => {
    // The package carries a quote for `card` and none for `eur`, so the EUR method ends up without
    // an amount.
    open(() => showQVCheckoutSheet([method('alipay', 'alipay'), method('eur', 'paypal', 'EUR')], pkg));
    expect(payEnabled()).toBe(true);
    fireEvent.press(screen.getByTestId('wallet-checkout-method-eur'));
    expect(payEnabled()).toBe(false);
  });

  // Selection is kept by id, so two methods with the id `same` are both checked. Paying searches
  // the list by that id and stops at the first match, which is why the alipay object comes back
  // whichever row was pressed.
  it('marks methods that share an id together and pays with the first of them', async () => {
    const first = method('same', 'alipay');
    const { done } = open(() => showQVCheckoutSheet([first, method('same', 'wechat')], pkg));
    const rows = screen.getAllByTestId('wallet-checkout-method-same');
    expect(rows.map((r) => r.props.accessibilityState.checked)).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('wallet-checkout-pay'));
    // Compared by identity: the sheet hands back the caller's own object.
    expect(await done).toBe(first);
  });

  it.each(['wallet-checkout-sheet-close', 'wallet-checkout-sheet-barrier'])(
    '%s answers nothing',
    async (id) => {
      // With no methods there is nothing to select, so pay is disabled, yet both ways out still
      // work and settle the promise with null.
      const { done } = open(() => showQVCheckoutSheet([], pkg));
      expect(payEnabled()).toBe(false);
      fireEvent.press(screen.getByTestId(id));
      expect(await done).toBeNull();
    },
  );
});

describe('a language switch while a sheet is open', () => {
  // The locale is shared by the whole app object, so the switch to English is undone for the tests
  // that follow.
  afterEach(() => act(() => QVI18n.to.setLocale(QVLocale.zhCN)));

  // Each row holds a function that opens its overlay, so that nothing is shown until the row's own
  // test runs.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the checkout sheet',
      () => showQVCheckoutSheet([method('alipay', 'alipay')], pkg),
      'wallet-checkout-sheet-title',
    ],
    ['the invite dialog', () => showQVInviteCodeDialog(), 'wallet-invite-title'],
  ])('redraws %s in the new language', async (_name, show, id) => {
    open(show);
    const before = screen.getByTestId(id).props.children as string;
    await act(() => QVI18n.to.setLocale(QVLocale.enUS));
    const after = screen.getByTestId(id).props.children as string;
    // Two checks are needed: the title must have changed, and the new one must contain Latin
    // letters, as an English text does.
    expect(after).not.toBe(before);
    expect(after).toMatch(/[A-Za-z]/);
  });
});
