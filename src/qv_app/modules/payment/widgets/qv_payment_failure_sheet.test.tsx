/*
 * Opens the payment failure sheet in a real overlay host and checks both what it shows and what
 * its promise answers. Each case goes through `open`, which renders the host first and hands back
 * the unsettled promise, so that a button can be pressed before the answer is awaited.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVLocale } from '@/qv_app/localization/qv_locale';
import { qvCurrentScale } from '@/qv_app/foundation/qv_screen';
import { closeAllQVOverlays, QVOverlayHost } from '@/qv_app/widgets/qv_overlay_host';
import { showQVPaymentFailureSheet } from './qv_payment_failure_sheet';

/**
 * Taken from the function's fourth parameter, because the options interface is not exported.
 */
type Options = Parameters<typeof showQVPaymentFailureSheet>[3];

function open(options: Options = {}) {
  render(<QVOverlayHost />);
  let answer!: Promise<boolean>;
  // `act` runs this callback synchronously, so `answer` is set by the time it is returned.
  act(() => {
    answer = showQVPaymentFailureSheet({ mounted: true }, '订单金额', '¥19.90', options);
  });
  return answer;
}

// Cases that never press a button leave their sheet open, so it is closed here.
afterEach(() => act(() => closeAllQVOverlays()));

describe('showQVPaymentFailureSheet', () => {
  it('answers true only for the retry button', async () => {
    const answer = open();
    expect(screen.getByText('支付未完成')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment-failure-retry'));
    await expect(answer).resolves.toBe(true);
  });

  it.each(['payment-failure-back', 'payment-failure-close', 'payment-failure-barrier'])(
    '%s answers false, never nothing',
    async (testID) => {
      const answer = open();
      fireEvent.press(screen.getByTestId(testID));
      await expect(answer).resolves.toBe(false);
    },
  );

  it('shows the product line with its period only when a product is named', () => {
    open({ productLabel: '月度会员', periodLabel: '30天' });
    expect(screen.getByText('月度会员')).toBeTruthy();
    expect(screen.getByText('30天')).toBeTruthy();
    expect(screen.getByText('¥19.90')).toBeTruthy();
  });

  it('drops a period without a product', () => {
    open({ periodLabel: '30天' });
    expect(screen.queryByTestId('payment-failure-product')).toBeNull();
    expect(screen.queryByText('30天')).toBeNull();
    expect(screen.getByText('订单金额')).toBeTruthy();
  });

  // The sizes are design units: 24 when the amount stands alone, 20 under a product line, both
  // passed through the width scale before comparing.
  it.each([
    [undefined, 24],
    ['月度会员', 20],
  ])('draws the summary icon with product %j at %d', (productLabel, size) => {
    open({ productLabel, summaryIconAsset: 'assets/wallet/gem.png' });
    const icon = StyleSheet.flatten(screen.getByTestId('payment-failure-summary-icon').props.style);
    expect(icon.width).toBe(qvCurrentScale().w(size));
  });

  it('keeps a long product name on one line', () => {
    open({ productLabel: '超长的会员套餐名称'.repeat(10) });
    // The full text is found even when it would be cut on screen, so the one-line limit is checked
    // through the prop.
    const name = screen.getByText('超长的会员套餐名称'.repeat(10));
    expect(name.props.numberOfLines).toBe(1);
  });

  it('follows a language switch while open', async () => {
    open();
    await act(() => QVI18n.to.setLocale(QVLocale.enUS));
    // The locale is shared by the whole module, and other cases look for Chinese texts, so it is
    // put back even when an expectation throws.
    try {
      expect(screen.getByText('Payment not completed')).toBeTruthy();
      expect(screen.getByText('Pay again')).toBeTruthy();
    } finally {
      await act(() => QVI18n.to.setLocale(QVLocale.zhCN));
    }
  });
});
