/*
 * Drives the redeem dialog through its rendered controls against a local service, then checks its
 * error wording directly on the state class. Most dialog tests sign in, open the dialog, submit
 * codes and compare three things: what is on screen, what the opening promise resolves to, and
 * which requests the service recorded. Sign-in navigation is replaced by a spy, so a rejected
 * session can be observed without a real route change.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { QVLocalService } from '@/test_support/qv_local_service';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVAuthNavigator } from '@/qv_app/navigation/qv_auth_navigator';
import { closeAllQVOverlays, QVOverlayHost } from './qv_overlay_host';
import { QVRedeemDialogState, showQVRedeemDialog } from './qv_redeem_code_dialog';

const REDEEM = '/user/points/exchange-codes/redeem';
let service!: QVLocalService;
QVLocalService.serveEachTest((s) => (service = s));

let toLogin: jest.SpyInstance;
beforeEach(() => {
  toLogin = jest.spyOn(QVAuthNavigator, 'toLogin').mockResolvedValue(undefined);
});
afterEach(() => {
  // Several tests, such as those for refused codes, end with the dialog still open; closing it
  // here keeps it from reaching the next test.
  act(() => closeAllQVOverlays());
  toLogin.mockRestore();
});

/**
 * Returns the dialog's promise still pending, since it settles only when the dialog closes; a test
 * must act first and await it afterwards.
 */
function open(): Promise<boolean> {
  render(<QVOverlayHost />);
  let done!: Promise<boolean>;
  // The braces matter: returning the promise from this callback would make act asynchronous and
  // have it wait for the dialog to close.
  act(() => {
    done = showQVRedeemDialog();
  });
  return done;
}

const input = () => screen.getByTestId('redeem-code-input');
/**
 * Uses queryBy, which gives null when nothing matches, so that a test can assert there is no
 * toast.
 */
const toast = () => screen.queryByTestId('qv-toast');

async function redeem(code: string) {
  fireEvent.changeText(input(), code);
  fireEvent.press(screen.getByTestId('redeem-confirm'));
  // Submitting locks the field synchronously, so an editable field here means the request has
  // finished, whether it succeeded or failed.
  await waitFor(() => expect(input().props.editable).toBe(true));
}

describe('redeem dialog against the service', () => {
  it('redeems codes one after another, shows the balance and reports a success on cancel', async () => {
    await service.signIn('demo@quorvale.test');
    const done = open();
    // The dialog itself only trims the text; the capitals expected in the recorded body are added
    // after the code has left it.
    await redeem(' quorvale100 ');
    // In the success panel only: no toast repeats it over the dialog.
    expect(screen.getAllByText('兑换成功，获得 100 宝石')).toHaveLength(1);
    expect(toast()).toBeNull();
    expect(screen.getByText('当前余额：600 宝石')).toBeTruthy();
    expect(input().props.value).toBe('');
    await redeem('welcome50');
    // The balances build on each other: 600 after the first 100 gems, then 600 + 50 = 650.
    expect(screen.getByText('当前余额：650 宝石')).toBeTruthy();
    expect(screen.queryByText('本活动还可继续兑换')).toBeNull();
    // Typing again hides the success panel.
    fireEvent.changeText(input(), 'X');
    expect(screen.queryByTestId('redeem-success')).toBeNull();
    fireEvent.press(screen.getByTestId('redeem-cancel'));
    await expect(done).resolves.toBe(true);
    // Other calls, such as signing in, may be recorded too, so the list is narrowed to the redeem
    // path before comparing order and bodies.
    const sent = (await service.requests()).filter((r) => r.path === REDEEM).map((r) => r.body);
    expect(sent).toEqual([{ code: 'QUORVALE100' }, { code: 'WELCOME50' }]);
  });

  it.each([
    ['an unknown code', 'NOPE123', '兑换码不存在或已失效'],
    [
      'a code used already on this account (the server text)',
      'QUORVALE100',
      'this exchange code has already been redeemed on this account',
    ],
  ])('keeps the text and shows a toast for %s', async (_case, code, text) => {
    await service.signIn('demo@quorvale.test');
    // Uses the code up beforehand, so the dialog's attempt is the second one and meets the
    // server's refusal.
    if (code === 'QUORVALE100') await QVUserApi.redeemExchangeCode(code, true);
    open();
    await redeem(code);
    expect(toast()).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // A refused code stays in the field so that the user can correct it; only a success empties
    // it.
    expect(input().props.value).toBe(code);
    expect(screen.queryByTestId('redeem-success')).toBeNull();
  });

  it('shows the panel of what was given and the note when more can be redeemed', async () => {
    await service.signIn('demo@quorvale.test');
    // A scripted answer fixes canRedeemAgain to true, which is what brings up the extra note.
    await service.script({
      path: REDEEM,
      body: { code: 0, msg: 'ok', data: { code: 'EVENT', points: 20, balance: 520, canRedeemAgain: true } },
    });
    open();
    await redeem('EVENT');
    expect(screen.getByText('当前余额：520 宝石')).toBeTruthy();
    expect(screen.getByText('本活动还可继续兑换')).toBeTruthy();
  });

  // Both ways out close without a result string, so the earlier success is not reported, unlike
  // with the cancel button.
  it.each([
    ['the barrier', () => fireEvent.press(screen.getByTestId('redeem-barrier'))],
    ['the back key', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('answers false when left by %s after a redemption', async (_case, leave) => {
    await service.signIn('demo@quorvale.test');
    const done = open();
    await redeem('QUORVALE100');
    leave();
    await expect(done).resolves.toBe(false);
  });

  it('sends a signed-out user to sign-in without a request', async () => {
    const done = open();
    fireEvent.changeText(input(), 'QUORVALE100');
    fireEvent.press(screen.getByTestId('redeem-confirm'));
    // The dialog closes with 'auth' alone, which opens sign-in but carries no success part, hence
    // false.
    await expect(done).resolves.toBe(false);
    expect(toLogin).toHaveBeenCalledWith({ from: '/qv-home' });
    expect((await service.requests()).filter((r) => r.path === REDEEM)).toEqual([]);
  });

  it('reports the earlier success when the session is rejected after a redemption', async () => {
    await service.signIn('demo@quorvale.test');
    const done = open();
    await redeem('QUORVALE100');
    // The 401 sits in the body's code field, which the dialog checks; with one redemption done it
    // closes with 'success|auth', so the answer is true and sign-in opens once.
    await service.script({ path: REDEEM, body: { code: 401, msg: 'session expired', data: null } });
    fireEvent.changeText(input(), 'WELCOME50');
    fireEvent.press(screen.getByTestId('redeem-confirm'));
    await expect(done).resolves.toBe(true);
    expect(toLogin).toHaveBeenCalledTimes(1);
  });

  it('locks the field and cancel while a request runs, and stays silent when left meanwhile', async () => {
    await service.signIn('demo@quorvale.test');
    await service.script({
      path: REDEEM,
      delayMs: 400,
      body: { code: 0, msg: 'ok', data: { code: 'SLOW', points: 5, balance: 505, canRedeemAgain: false } },
    });
    const done = open();
    fireEvent.changeText(input(), 'SLOW');
    fireEvent.press(screen.getByTestId('redeem-confirm'));
    expect(screen.getByText('提交中...')).toBeTruthy();
    expect(input().props.editable).toBe(false);
    expect(screen.getByTestId('redeem-cancel')).toBeDisabled();
    expect(screen.getByTestId('redeem-confirm')).toBeDisabled();
    // The barrier still works during a request, while cancel is disabled.
    fireEvent.press(screen.getByTestId('redeem-barrier'));
    await expect(done).resolves.toBe(false);
    // Waits 600 ms, longer than the scripted 400 ms delay, so the late answer has had time to
    // arrive before the check.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(screen.queryByText('兑换成功，获得 5 宝石')).toBeNull();
  });

  it.each([
    ['an empty field', ''],
    ['blanks only', '   '],
  ])('does not send %s', async (_case, text) => {
    await service.signIn('demo@quorvale.test');
    open();
    fireEvent.changeText(input(), text);
    // The keyboard's submit does not pass through the disabled button, so this exercises the guard
    // inside the submit method itself.
    fireEvent(input(), 'submitEditing');
    fireEvent.press(screen.getByTestId('redeem-confirm'));
    // Leaves time for a wrongly sent request to be recorded; checking at once could pass too
    // early.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect((await service.requests()).filter((r) => r.path === REDEEM)).toEqual([]);
  });
});

describe('failure texts', () => {
  // One instance serves every case because the text depends on the error alone; the close callback
  // is never needed.
  const state = new QVRedeemDialogState(() => {});
  it.each([
    ['a failure that is no API error', new Error('boom'), '兑换失败，请稍后重试'],
    ['HTTP 400', new QVApiError('bad', { httpStatus: 400 }), '请输入有效兑换码'],
    ['server code 400', new QVApiError('bad', { code: 400 }), '请输入有效兑换码'],
    [
      'HTTP 401 with another server code',
      new QVApiError('x', { code: 500, httpStatus: 401 }),
      '请先登录后再兑换',
    ],
    ['404', new QVApiError('gone', { code: 404 }), '兑换码不存在或已失效'],
    ['422 with a message', new QVApiError('used up', { code: 422 }), 'used up'],
    [
      '422 without a message',
      new QVApiError('', { code: 422 }),
      '兑换码不可用、已兑完，或你已达到本活动兑换次数',
    ],
    [
      'HTTP status before server code',
      new QVApiError('m', { code: 422, httpStatus: 429 }),
      '操作太频繁，请稍后再试',
    ],
    ['no status at all', new QVApiError('invalid response'), '兑换失败，请稍后重试'],
    ['another status', new QVApiError('m', { code: 500 }), '兑换失败，请稍后重试'],
  ])('%s', (_case, error, text) => {
    expect(state._errorText(error)).toBe(text);
  });
});
