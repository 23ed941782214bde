/*
 * Runs the subscription sheet from opening to the order it resolves with, and checks the expiry
 * date helper on its own. `open` mounts the overlay host, starts the sheet and waits until the
 * payment methods have loaded; `press` then fires the taps that send requests. The cases read the
 * arguments of the create call, the marked method, the error text and the resolved order. Payment
 * methods load successfully by default, while a case that confirms must first say what creating an
 * order answers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import { QVCreatorSubscriptionOrder } from '@/qv_app/api/models/qv_purchase_orders';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVCreatorApi, QVSubscriptionOffer } from '@/qv_app/api/qv_creator_api';
import type { QVJsonMap } from '@/qv_app/api/qv_json';
import { QVWalletApi } from '@/qv_app/api/qv_wallet_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { closeAllQVOverlays, QVOverlayHost } from '@/qv_app/widgets/qv_overlay_host';
import { qvSubscriptionExpiryDate, showQVSubscriptionSheet } from './qv_subscription_sheet';

/**
 * Derived from the query's return type, so the renderer's own node type need not be imported.
 */
type Node = ReturnType<typeof screen.getByTestId>;

/**
 * The two options differ in amount and quote version (1800 with q-m, 16800 with q-y), so the
 * create call's arguments show which one was ordered.
 */
const OFFER = QVSubscriptionOffer.fromJson({
  offerId: 104,
  status: 'enabled',
  defaultDurationUnit: 'month',
  purchaseOptions: [
    { durationUnit: 'month', durationCount: 1, amountCents: 1800, currency: 'CNY', quoteVersion: 'q-m' },
    { durationUnit: 'year', durationCount: 12, amountCents: 16800, currency: 'CNY', quoteVersion: 'q-y' },
  ],
});

/**
 * The order of this list matters: Alipay comes last, so finding it preselected cannot be an effect
 * of the server's order. The card is tied to USD, while the other two name no currency.
 */
const METHODS = [
  QVPaymentMethod.fromJson({ id: 'card', channel: 'antom', currency: 'USD', enabled: true, label: 'Card' }),
  QVPaymentMethod.fromJson({ id: 'wx', channel: 'wechat', enabled: true, label: 'WeChat Pay' }),
  QVPaymentMethod.fromJson({ id: 'ali', channel: 'alipay', enabled: true, label: 'Alipay' }),
];

/**
 * These are the terms of the offer's month option, paid by Alipay, so the unchanged order matches
 * what the sheet selects on opening.
 */
const order = (json: QVJsonMap = {}) =>
  QVCreatorSubscriptionOrder.fromJson({
    orderNo: 'CS1',
    status: 'pending',
    creatorId: 4,
    offerId: 104,
    durationUnit: 'month',
    durationCount: 1,
    amountCents: 1800,
    currency: 'CNY',
    payChannel: 'alipay',
    ...json,
  });

/**
 * The refusal of a second order. `reason` tells it from other failures and `orderNo` is what the
 * sheet looks up; the message is shown when that order cannot be taken over.
 */
const pendingError = (orderNo: string) =>
  new QVApiError('an order for this subscription is waiting for payment', {
    code: 409,
    data: { reason: 'subscription_order_pending', orderNo },
  });

let methods: jest.SpyInstance;
let create: jest.SpyInstance;
let lookup: jest.SpyInstance;

// `create` and `lookup` are watched but not replaced: without an answer set by the case, a call
// would go through to the real method.
beforeEach(() => {
  methods = jest.spyOn(QVWalletApi, 'listPaymentMethods').mockResolvedValue(METHODS);
  create = jest.spyOn(QVCreatorApi, 'createCreatorSubscriptionOrder');
  lookup = jest.spyOn(QVCreatorApi, 'getCreatorSubscriptionOrder');
});

// The sheet is unmounted before the spies are lifted, so nothing it still does reaches the real
// API.
afterEach(() => {
  act(() => closeAllQVOverlays());
  jest.restoreAllMocks();
});

/**
 * By default there is no running subscription and no expiry. The creator id is 4 throughout, which
 * is where the 4 in the expected arguments and the funnel id comes from.
 */
async function open(offer = OFFER, { active = false, expires = null as number | null } = {}) {
  render(<QVOverlayHost />);
  let result!: Promise<QVCreatorSubscriptionOrder | null>;
  act(() => {
    result = showQVSubscriptionSheet({ mounted: true }, 4, active, offer, expires);
  });
  // The methods arrive at once; a busy machine can still take longer than waitFor's default second.
  await waitFor(() => expect(screen.queryByTestId('subscription-methods-loading')).toBeNull(), {
    timeout: 5000,
  });
  // Wrapped: an async function returning the promise itself would wait for the sheet to close.
  return { result };
}

/** A tap whose effects (a request and its answer) settle inside act. */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * The sheet sets `aria-checked`; Pressable turns that into the accessibility state read here.
 */
const checked = (key: string) =>
  screen.getByTestId(`subscription-method-${key}`).props.accessibilityState.checked;
const confirmDisabled = () => screen.getByTestId('subscription-confirm').props.accessibilityState.disabled;

describe('showQVSubscriptionSheet', () => {
  it('offers the methods that can pay, Alipay first, and orders at the price shown', async () => {
    create.mockResolvedValue(order());
    const { result } = await open();
    // The USD card cannot pay a CNY offer.
    expect(screen.queryByTestId('subscription-method-card')).toBeNull();
    expect(checked('ali')).toBe(true);
    // The spaces around the code check the trimming: '  ab12 ' must be sent as 'ab12'.
    fireEvent.changeText(screen.getByTestId('subscription-invite'), '  ab12 ');
    await press('subscription-confirm');
    await expect(result).resolves.toMatchObject({ orderNo: 'CS1', status: 'pending' });
    const args = create.mock.calls[0];
    // Compared by position: creator, offer, unit, channel, an empty list, then the currency,
    // amount and quote version of the month option.
    expect(args.slice(0, 8)).toEqual([4, 104, 'month', 'alipay', [], 'CNY', 1800, 'q-m']);
    // Only the shape can be checked: the offer id followed by at least 16 digits.
    expect(args[8]).toMatch(/^qvsub-104-\d{16,}$/);
    expect(args[10]).toEqual({
      inviteCode: 'ab12',
      funnelId: 'creator-subscribe-4-month',
      source: 'creator_detail_primary_action',
    });
  });

  it('toasts and closes with a paid order', async () => {
    create.mockResolvedValue(order({ status: 'paid' }));
    const { result } = await open();
    await press('subscription-confirm');
    await expect(result).resolves.toMatchObject({ status: 'paid' });
    expect(QVToast.current?.text).toBe('创作者订阅已生效。');
  });

  it('keeps the chosen method across a duration change', async () => {
    create.mockResolvedValue(
      order({ durationUnit: 'year', durationCount: 12, amountCents: 16800, payChannel: 'wechat' }),
    );
    const { result } = await open();
    // Alipay is marked on opening, so WeChat still being marked after the change to a year shows
    // that the choice was not reset.
    fireEvent.press(screen.getByTestId('subscription-method-wx'));
    fireEvent.press(screen.getByTestId('subscription-plan-year'));
    expect(checked('wx')).toBe(true);
    await press('subscription-confirm');
    await result;
    expect(create.mock.calls[0].slice(2, 8)).toEqual(['year', 'wechat', [], 'CNY', 16800, 'q-y']);
  });

  // Each row gives the order found by the lookup and the text expected. Null means that the found
  // order is taken over and no error shows. The second order differs from the selection in its
  // duration and price, the third only in its status.
  it.each([
    ['a matching pending order is taken over', order(), null],
    [
      'a pending order of another duration is not',
      order({ durationUnit: 'year', durationCount: 12, amountCents: 16800 }),
      'an order for this subscription is waiting for payment',
    ],
    [
      'an order that is no longer pending is not',
      order({ status: 'closed' }),
      'an order for this subscription is waiting for payment',
    ],
  ])('when the server names a pending order: %s', async (_name, found, shown) => {
    create.mockRejectedValue(pendingError('CS9'));
    lookup.mockResolvedValue(found);
    const { result } = await open();
    await press('subscription-confirm');
    if (shown == null) {
      // The very object from the lookup must come out, not a new order.
      await expect(result).resolves.toBe(found);
    } else {
      await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
      // A refused takeover leaves the viewer free to confirm again.
      expect(confirmDisabled()).toBe(false);
    }
    // CS9 comes from the error, while the found order is called CS1, so the number looked up must
    // be the error's.
    expect(lookup).toHaveBeenCalledWith('CS9', expect.any(Boolean));
  });

  // The rows show which text wins. A known reason replaces the server's message ('still running'
  // is not shown), an API error without one shows its own message, and another error gets the
  // general text. Null in the last row means that creating succeeds, but with a closed order.
  it.each([
    [
      'a running subscription',
      new QVApiError('still running', { data: { reason: 'subscription_active' } }),
      '当前订阅仍在有效期内，暂不支持续费',
    ],
    [
      'a server message',
      new QVApiError('this payment method cannot pay for this product'),
      'this payment method cannot pay for this product',
    ],
    ['a failure without a message', new TypeError('boom'), '订阅失败'],
    ['an order neither paid nor pending', null, '当前订阅订单不可用。'],
  ])('shows why confirming failed: %s', async (_name, failure, text) => {
    if (failure) create.mockRejectedValue(failure);
    else create.mockResolvedValue(order({ status: 'closed' }));
    await open();
    await press('subscription-confirm');
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    // Read out at once, not only shown.
    expect(screen.getByTestId('subscription-submit-error').props.role).toBe('alert');
    // The methods have loaded, so this retry only removes the message; it does not place the order
    // again.
    fireEvent.press(screen.getByTestId('subscription-submit-retry'));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('cannot confirm an offer that only sells a quarter without a default', async () => {
    // Three methods load here as well, yet the sheet reports none: what it lists depends on the
    // plan, not on the load alone.
    const quarter = QVSubscriptionOffer.fromJson({
      offerId: 5,
      status: 'enabled',
      purchaseOptions: [{ durationUnit: 'quarter', durationCount: 3, amountCents: 4800, currency: 'CNY' }],
    });
    await open(quarter);
    expect(screen.getByTestId('subscription-no-methods')).toBeTruthy();
    expect(confirmDisabled()).toBe(true);
  });

  it('shows a failed method load with a retry that loads again', async () => {
    // Only the first load fails; the retry falls back to the default answer with all three
    // methods.
    methods.mockRejectedValueOnce(new QVApiError('methods down'));
    await open();
    expect(screen.getByText('methods down').props.role).toBe('alert');
    expect(confirmDisabled()).toBe(true);
    await press('subscription-methods-retry');
    await waitFor(() => expect(checked('ali')).toBe(true));
  });

  it('closes without a result from its close button, but not while an order is being created', async () => {
    let answer!: (o: QVCreatorSubscriptionOrder) => void;
    // The request stays open until `answer` is called, which holds the sheet in its submitting
    // state.
    create.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result } = await open();
    await press('subscription-confirm');
    expect(screen.getByText('处理中...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('subscription-close'));
    expect(screen.queryByTestId('subscription-sheet')).not.toBeNull();
    // A closed order is used because it ends the submitting without closing the sheet; a paid or
    // pending one would resolve the result here.
    await act(async () => answer(order({ status: 'closed' })));
    fireEvent.press(screen.getByTestId('subscription-close'));
    await expect(result).resolves.toBeNull();
  });

  it('draws the white sparkle on its confirm button', async () => {
    await open();
    // Gathers the fill of each drawn node under the button. As a set they must come down to white,
    // so a single part in another colour fails the case.
    const fills = screen
      .getByTestId('subscription-confirm')
      .findAll((node: Node) => typeof node.props.fill === 'string')
      .map((node: Node) => node.props.fill as string);
    expect(fills.length).toBeGreaterThan(0);
    expect(new Set(fills)).toEqual(new Set([QVColors.white]));
  });

  it('names the renewal and the end of a running subscription', async () => {
    // The expiry goes in as seconds and the expected date is built from milliseconds:
    // 1,700,000,000 × 1000 = 1,700,000,000,000, so both name the same day.
    await open(OFFER, { active: true, expires: 1_700_000_000 });
    expect(screen.getByTestId('subscription-expires').props.children).toContain(
      qvSubscriptionExpiryDate(1_700_000_000_000),
    );
    expect(screen.getByText('立即续费')).toBeTruthy();
  });
});

describe('qvSubscriptionExpiryDate', () => {
  it('reads seconds up to 10^12 and milliseconds above', () => {
    expect(qvSubscriptionExpiryDate(1_700_000_000)).toBe(qvSubscriptionExpiryDate(1_700_000_000_000));
    // One above the limit is read as milliseconds, a single millisecond after 1,000,000,000
    // seconds and so the same date. Read as seconds, it would lie more than 30,000 years ahead.
    expect(qvSubscriptionExpiryDate(1_000_000_000_001)).toBe(qvSubscriptionExpiryDate(1_000_000_000));
  });
});
