/*
 * Checks when the bottom sheet asks to be dismissed: by drags of different length and speed, by
 * the barrier and by the back key. `drag` feeds hand-made touch events straight to the panel's
 * responder handlers, with fake timers supplying the time between moves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { QVBottomSheet, type QVSheetDismissal } from './qv_bottom_sheet';

/** A finger on the panel: it touches, moves to each offset `stepMs` apart, and lifts. */
function drag(offsets: number[], stepMs: number): void {
  const panel = screen.getByTestId('sheet');
  // The last position reached, given to the next event as its previous one.
  let y = 500;
  const at = (toY: number, time: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 100,
          startPageY: 500,
          startTimeStamp: 0,
          currentPageX: 100,
          currentPageY: toY,
          currentTimeStamp: time,
          previousPageX: 100,
          previousPageY: y,
          previousTimeStamp: time - stepMs,
        },
      ],
    },
    nativeEvent: { touches: [{}], changedTouches: [{}] },
  });
  let time = 1;
  // Calls the handler directly and skips the negotiation for the touch, so the sheet's own check
  // in its move handler decides whether the drag counts.
  act(() => panel.props.onResponderGrant(at(500, time)));
  for (const dy of offsets) {
    time += stepMs;
    // The events carry no native timestamp, so the sheet falls back to `Date.now()`; the fake
    // clock must advance or the moves would share one instant.
    jest.advanceTimersByTime(stepMs);
    act(() => panel.props.onResponderMove(at(500 + dy, time)));
    y = 500 + dy;
  }
  act(() => panel.props.onResponderRelease(at(y, time)));
}

function sheet(props: { onDismiss?: () => void; dismissible?: QVSheetDismissal; busy?: boolean } = {}) {
  return render(
    <QVBottomSheet testID="sheet" barrierTestID="barrier" {...props}>
      <Text>content</Text>
    </QVBottomSheet>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the bottom sheet let go', () => {
  // The flick ends at 45, short of 80, but covers 30 points in 32 ms, about 0.94 per ms and above
  // 0.7. At 200 ms a step only one sample stays in the 100 ms window, so the speed is 0 and
  // distance alone decides.
  it.each<[string, number[], number, boolean]>([
    ['a slow drag past the distance', [30, 60, 90], 200, true],
    ['a slow drag short of it', [20, 40, 60], 200, false],
    ['a quick flick down', [15, 30, 45], 16, true],
    ['a slow drag back up after going far', [60, 90, 40], 200, false],
  ])('%s: closes %p', (_case, offsets, stepMs, closes) => {
    const onDismiss = jest.fn();
    sheet({ onDismiss });
    // Lets the 250 ms rise finish before the finger comes down.
    act(() => jest.advanceTimersByTime(1000));
    drag(offsets, stepMs);
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});

describe('ways of leaving the bottom sheet', () => {
  const ways: [keyof QVSheetDismissal, () => void][] = [
    ['barrier', () => fireEvent.press(screen.getByTestId('barrier'))],
    ['drag', () => drag([40, 80, 120], 200)],
    ['back', () => DeviceEventEmitter.emit('hardwareBackPress')],
  ];

  it.each(ways)('%s leaves it', (_way, leave) => {
    const onDismiss = jest.fn();
    sheet({ onDismiss });
    act(() => leave());
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each(ways)('%s does nothing when that way is turned off, or while busy', (way, leave) => {
    const onDismiss = jest.fn();
    const view = sheet({ onDismiss, dismissible: { [way]: false } });
    act(() => leave());
    // The same sheet stays mounted, so its responder, made once, must see the new props.
    // `dismissible` is gone here, leaving `busy` alone to block.
    view.rerender(
      <QVBottomSheet testID="sheet" barrierTestID="barrier" onDismiss={onDismiss} busy>
        <Text>content</Text>
      </QVBottomSheet>,
    );
    act(() => leave());
    expect(onDismiss).not.toHaveBeenCalled();
    // A sheet without a way out keeps the back key from the page below.
    view.rerender(
      <QVBottomSheet testID="sheet" barrierTestID="barrier">
        <Text>content</Text>
      </QVBottomSheet>,
    );
    act(() => leave());
    expect(screen.getByTestId('sheet')).toBeTruthy();
  });
});
