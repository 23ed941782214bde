/*
 * Drives the age dialog and the birth date sheet through a rendered overlay host and checks what
 * their promises resolve to. Each test opens one overlay, keeps its promise without awaiting it,
 * presses controls or emits a back event, and only then awaits the answer. Awaiting earlier would
 * hang, because the promise settles only once the overlay closes. Overlays are opened and closed
 * through module-level functions, so whatever a test leaves open is closed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { closeAllQVOverlays, QVOverlayHost } from '@/qv_app/widgets/qv_overlay_host';
import { showQVAgeVerificationDialog } from './qv_age_verification_dialog';
import { showQVBirthDatePickerSheet } from './qv_birth_date_picker_sheet';

/**
 * Renders the host first so that there is somewhere for the overlay to appear, then opens it
 * inside `act` so that it is on screen when this returns.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  render(<QVOverlayHost />);
  // The `!` is sound because `act` runs its callback synchronously, so the promise is assigned
  // before the return.
  let done!: Promise<T>;
  act(() => {
    // The block body keeps the promise from being returned to `act`, which would take the call as
    // asynchronous and wait for an answer that needs a later press.
    done = show();
  });
  return done;
}

/**
 * Date months count from 0, so this is 26 December 2026. A fixed day keeps the year indexes
 * stable: item 0 is 2026 and item 30 is 1996.
 */
const NOW = new Date(2026, 11, 26);

afterEach(() => act(() => closeAllQVOverlays()));

describe('18+ dialog', () => {
  it.each([
    ['verify', 'age-dialog-verify', true],
    ['not now', 'age-dialog-not-now', false],
    ['the close icon', 'age-dialog-close', false],
  ])('answers %s', async (_case, testID, answer) => {
    const done = open(showQVAgeVerificationDialog);
    expect(screen.getByText('年龄提示')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    await expect(done).resolves.toBe(answer);
    // The promise resolving is not enough: the panel must have left the tree as well.
    expect(screen.queryByTestId('age-dialog')).toBeNull();
  });

  it('stays open on a tap beside it and answers false to the back action', async () => {
    const done = open(showQVAgeVerificationDialog);
    fireEvent.press(screen.getByTestId('age-dialog-barrier'));
    expect(screen.getByTestId('age-dialog')).toBeTruthy();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await expect(done).resolves.toBe(false);
  });

  it('answers false when closed from outside without a value', async () => {
    const done = open(showQVAgeVerificationDialog);
    // Closing this way passes no answer, which covers the dialog's step from undefined to false.
    act(() => closeAllQVOverlays());
    await expect(done).resolves.toBe(false);
  });
});

describe('birth date sheet', () => {
  // The items are hidden from assistive technology (the wheel is the control) but not from the finger.
  const item = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
  // Returns the test ID of the item marked as selected inside a wheel. Nodes without a test ID are
  // skipped, and the first match is enough; with no match the `[0]` access throws and the test
  // fails.
  const selected = (wheel: string) =>
    screen
      .getByTestId(wheel)
      .findAll(
        (n: ReturnType<typeof screen.getByTestId>) =>
          n.props.accessibilityState?.selected === true && n.props.testID != null,
      )[0].props.testID;

  it('returns the date set on its wheels', async () => {
    const done = open(() => showQVBirthDatePickerSheet(new Date(1996, 0, 1), NOW));
    expect(selected('birth-date-year')).toBe('birth-date-year-30');
    fireEvent.press(item('birth-date-year-25')); // 2001
    // Item indexes start at 0, so month 6 is July and day 8 is the 9th, giving `new Date(2001, 6,
    // 9)` below.
    fireEvent.press(item('birth-date-month-6'));
    fireEvent.press(item('birth-date-day-8'));
    fireEvent.press(screen.getByTestId('birth-date-done'));
    await expect(done).resolves.toEqual(new Date(2001, 6, 9));
  });

  it('moves the day wheel when the month is shorter and lists only its days', async () => {
    const done = open(() => showQVBirthDatePickerSheet(new Date(2024, 1, 29), NOW));
    expect(item('birth-date-day-28')).toBeTruthy();
    fireEvent.press(item('birth-date-year-3')); // 2023
    expect(screen.queryByTestId('birth-date-day-28', { includeHiddenElements: true })).toBeNull();
    // Index 27 is the 28th: the 29th was clamped to the length of February 2023.
    expect(selected('birth-date-day')).toBe('birth-date-day-27');
    fireEvent.press(screen.getByTestId('birth-date-done'));
    await expect(done).resolves.toEqual(new Date(2023, 1, 28));
  });

  it('is set by the increment and decrement of assistive technology, and names its value', async () => {
    const done = open(() => showQVBirthDatePickerSheet(new Date(1996, 0, 31), NOW));
    const month = () => screen.getByTestId('birth-date-month');
    const act11y = (actionName: string) =>
      fireEvent(month(), 'accessibilityAction', { nativeEvent: { actionName } });
    expect(month().props).toMatchObject({ accessibilityRole: 'adjustable', accessibilityLabel: '月' });
    expect(month().props).toMatchObject({ 'aria-valuenow': 1, 'aria-valuetext': '1月' });
    act11y('decrement'); // already the first month
    expect(month().props['aria-valuetext']).toBe('1月');
    act11y('increment');
    expect(month().props).toMatchObject({ 'aria-valuenow': 2, 'aria-valuetext': '2月' });
    // The day follows into the shorter month, and its wheel says so.
    expect(screen.getByTestId('birth-date-day').props['aria-valuetext']).toBe('29日');
    fireEvent.press(screen.getByTestId('birth-date-done'));
    await expect(done).resolves.toEqual(new Date(1996, 1, 29));
  });

  it.each([
    ['cancel', () => fireEvent.press(screen.getByTestId('birth-date-cancel'))],
    ['the dimmed page', () => fireEvent.press(screen.getByTestId('birth-date-barrier'))],
    ['the back action', () => DeviceEventEmitter.emit('hardwareBackPress')],
  ])('returns nothing on %s', async (_case, leave) => {
    const done = open(() => showQVBirthDatePickerSheet(new Date(1996, 0, 1), NOW));
    act(() => leave());
    // Leaving the sheet yields undefined, unlike the dialog above, which answers false.
    await expect(done).resolves.toBeUndefined();
  });
});
