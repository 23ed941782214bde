import { screen } from '@testing-library/react-native';

/** Drags the view of `testID` down by `distance` through its responder, as a finger would. */
export function qvDragDown(testID: string, distance: number): void {
  const view = screen.getByTestId(testID);
  const history = (fromY: number, toY: number) => ({
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 2,
    touchBank: [
      {
        touchActive: true,
        startPageX: 100,
        startPageY: fromY,
        startTimeStamp: 1,
        currentPageX: 100,
        currentPageY: toY,
        currentTimeStamp: 2,
        previousPageX: 100,
        previousPageY: fromY,
        previousTimeStamp: 1,
      },
    ],
  });
  const event = (fromY: number, toY: number) => ({
    touchHistory: history(fromY, toY),
    nativeEvent: { touches: [{}], changedTouches: [{}] },
  });
  // A panel takes the responder only once a move starts, so its handlers are called directly.
  view.props.onResponderGrant(event(500, 500));
  view.props.onResponderMove(event(500, 500 + distance));
  view.props.onResponderRelease(event(500 + distance, 500 + distance));
}
