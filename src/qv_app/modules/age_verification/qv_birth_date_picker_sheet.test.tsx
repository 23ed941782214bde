/*
 * Checks the birth date sheet from the outside: what its wheels show, how presses and
 * accessibility actions move them, and which date or undefined its promise gives. The shared
 * helper opens the overlay and returns the pending promise, which each test awaits only after
 * pressing a button or leaving. Wheel items are addressed by zero-based index, so expected dates
 * are worked out from the fixed current day.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { closeAllQVOverlays } from '@/qv_app/widgets/qv_overlay_host';
import { qvOpenOverlay } from '@/test_support/qv_overlays';
import { showQVBirthDatePickerSheet } from './qv_birth_date_picker_sheet';

/**
 * The comma in `<T,>` is needed in a .tsx file, where a bare `<T>` would be read as a JSX tag.
 */
const open = <T,>(show: () => Promise<T>): Promise<T> => qvOpenOverlay(show).done;

/**
 * 26 December 2026, as months count from 0. The year wheel starts here, so 1996 sits at index 2026
 * − 1996 = 30.
 */
const NOW = new Date(2026, 11, 26);

afterEach(() => act(() => closeAllQVOverlays()));

describe('birth date sheet', () => {
  // The items are hidden from assistive technology (the wheel is the control) but not from the finger.
  const item = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
  // Looks for the selected state on the items, not on the wheel, since the item near the centre
  // line is what the viewer sees highlighted.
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
    fireEvent.press(item('birth-date-month-6'));
    fireEvent.press(item('birth-date-day-8'));
    fireEvent.press(screen.getByTestId('birth-date-done'));
    await expect(done).resolves.toEqual(new Date(2001, 6, 9));
  });

  it('moves the day wheel when the month is shorter and lists only its days', async () => {
    const done = open(() => showQVBirthDatePickerSheet(new Date(2024, 1, 29), NOW));
    // Index 28 is the 29th, which exists only because February 2024 has 29 days.
    expect(item('birth-date-day-28')).toBeTruthy();
    fireEvent.press(item('birth-date-year-3')); // 2023
    // The label list itself shrinks to 28 entries, so the item is gone from the tree and not
    // merely unselected.
    expect(screen.queryByTestId('birth-date-day-28', { includeHiddenElements: true })).toBeNull();
    expect(selected('birth-date-day')).toBe('birth-date-day-27');
    fireEvent.press(screen.getByTestId('birth-date-done'));
    await expect(done).resolves.toEqual(new Date(2023, 1, 28));
  });

  it('is set by the increment and decrement of assistive technology, and names its value', async () => {
    // Starting on the 31st makes the later step to February force the day to move.
    const done = open(() => showQVBirthDatePickerSheet(new Date(1996, 0, 31), NOW));
    const month = () => screen.getByTestId('birth-date-month');
    const act11y = (actionName: string) =>
      fireEvent(month(), 'accessibilityAction', { nativeEvent: { actionName } });
    expect(month().props).toMatchObject({ accessibilityRole: 'adjustable', accessibilityLabel: '月' });
    expect(month().props).toMatchObject({ 'aria-valuenow': 1, 'aria-valuetext': '1月' });
    // The target index −1 is clamped to 0, so nothing changes.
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
    // `act` lets the close take effect before the promise is checked; each of the three routes
    // must resolve without a date.
    act(() => leave());
    await expect(done).resolves.toBeUndefined();
  });
});
