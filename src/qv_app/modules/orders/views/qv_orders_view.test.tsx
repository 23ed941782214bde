/*
 * Renders the order list with a controller whose repository answers only when a test says so. Each
 * page request adds an entry to `replies`, so an index there is the position of the request: 0 is
 * the first load, and retries, reloads and further loads follow. Tests settle an entry with
 * `answer` or `fail` and then check what the view shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QVPageList } from '@/qv_app/api/models/qv_page_list';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVOrderItem } from '@/qv_app/api/qv_orders_api';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVOrdersController } from '@/qv_app/modules/orders/controllers/qv_orders_controller';
import type { QVOrdersRepository } from '@/qv_app/modules/orders/controllers/qv_orders_repository';
import { qvOrderDateText } from '@/qv_app/modules/orders/widgets/qv_order_card';
import { QVOrdersView } from './qv_orders_view';

type Reply = { resolve: (p: QVPageList<QVOrderItem>) => void; reject: (e: unknown) => void; page: number };

let replies: Reply[];

beforeEach(async () => {
  replies = [];
  // Saved before the controller is registered, so this sign-in is not a token change that could
  // add a request and shift the indexes.
  await QVUserService.instance.saveToken('token-a');
  const repository: QVOrdersRepository = {
    // The promise callback runs at once, so the entry exists as soon as `list` returns.
    list: (page) => new Promise((resolve, reject) => replies.push({ resolve, reject, page })),
  };
  QVGet.lazyPut(QVOrdersController, () => new QVOrdersController(repository));
});
afterEach(() => {
  QVGet.resetForTests();
  QVI18n.resetForTests();
});

/**
 * Fields in `json` override the defaults; type and number together form the test id, as in
 * `order-point_purchase:N1`.
 */
const order = (json: Record<string, unknown>) =>
  QVOrderItem.fromJson({ orderNo: 'N1', orderType: 'point_purchase', status: 'pending', ...json });
/**
 * The async `act` lets the awaiting code and the new render finish. A next page exists while
 * `page` is below `totalPages`: 1 of 2 has one, 1 of 1 has none.
 */
const answer = (i: number, page: number, totalPages: number, items: QVOrderItem[]) =>
  act(async () => replies[i]!.resolve(new QVPageList(page, totalPages * 30, totalPages, items)));
const fail = (i: number) => act(async () => replies[i]!.reject(new QVApiError('down')));

describe('QVOrdersView', () => {
  it('says what failed beside a retry after a failed first load, and keeps the list while a reload runs', async () => {
    render(<QVOrdersView />);
    expect(screen.getByTestId('orders-loading')).toBeTruthy();
    await fail(0);
    expect(screen.queryByTestId('orders-list')).toBeNull();
    expect(screen.getByTestId('orders-error-message').props.children).toBe('加载失败，请检查网络后重试');
    fireEvent.press(screen.getByTestId('orders-retry'));
    await answer(1, 1, 1, [order({})]);
    expect(screen.getByTestId('order-point_purchase:N1')).toBeTruthy();
    expect(screen.getByTestId('orders-no-more')).toBeTruthy();

    // This request stays unanswered, so the checks below see the list in the middle of a reload.
    // `void` keeps `act` from waiting for it.
    act(() => void QVGet.find(QVOrdersController).reload());
    expect(screen.queryByTestId('orders-loading')).toBeNull();
    expect(screen.getByTestId('order-point_purchase:N1')).toBeTruthy();
  });

  it('offers the footer retry after a failed further load, which asks for that page again', async () => {
    render(<QVOrdersView />);
    await answer(0, 1, 2, [order({})]);
    expect(screen.queryByTestId('orders-no-more')).toBeNull();
    act(() => void QVGet.find(QVOrdersController).loadMore());
    await fail(1);
    fireEvent.press(screen.getByTestId('orders-footer-retry'));
    // Index 2 is the retry, after the first load and the failed one; a failure does not advance
    // the page, so it asks for 2 again.
    expect(replies[2]!.page).toBe(2);
  });

  it.each([
    ['pending', ['cancel', 'pay']],
    ['completed', ['buyAgain']],
    ['closed', []],
    ['refunded', []],
  ])('a %s order offers %p', async (status, actions) => {
    render(<QVOrdersView />);
    await answer(0, 1, 1, [order({ status })]);
    // The result follows the order of this array, not the order of the buttons on screen.
    const shown = ['cancel', 'pay', 'buyAgain'].filter(
      (a) => screen.queryByTestId(`order-point_purchase:N1-${a}`) != null,
    );
    expect(shown).toEqual(actions);
  });

  it('draws an order of an unknown kind with the receipt and still its actions', async () => {
    render(<QVOrdersView />);
    await answer(0, 1, 1, [order({ orderType: 'gift_card', status: 'completed' })]);
    expect(screen.getByTestId('order-icon-gift_card:N1')).toBeTruthy();
    expect(screen.getByTestId('order-gift_card:N1-buyAgain')).toBeTruthy();
  });

  it('writes the creation time in local time with two-digit parts, "—" without one', () => {
    // Months count from 0, so 2 is March; building the date from local parts makes the text the
    // same in any time zone.
    expect(qvOrderDateText(new Date(2024, 2, 7, 9, 5))).toBe('2024-03-07 09:05');
    expect(qvOrderDateText(null)).toBe('—');
  });
});
