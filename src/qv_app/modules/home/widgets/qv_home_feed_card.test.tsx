/*
 * Checks that the feed card tells a touch from a tap, using fixed sizes and two mock callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QVHomeFeedVideo } from '@/qv_app/api/qv_video_api';
import { QVHomeFeedCard } from './qv_home_feed_card';

/**
 * Plain numbers stand in for the computed grid, so no screen size is involved.
 */
const geometry = {
  columnWidth: 170,
  posterHeight: 127,
  cellHeight: 190,
  sideMargin: 16,
  columnGap: 9,
  rowGap: 8,
};

describe('QVHomeFeedCard', () => {
  it('reports the finger on the card at the touch itself, and opens only on the press', () => {
    const onTap = jest.fn();
    const onFingerDown = jest.fn();
    const video = QVHomeFeedVideo.fromItem({ videoId: '12', episodeIndex: 0, title: 'T', free: true });
    render(
      <QVHomeFeedCard
        testID="card"
        video={video}
        geometry={geometry}
        onTap={onTap}
        onFingerDown={onFingerDown}
      />,
    );
    const card = screen.getByTestId('card');
    // Only the raw touch is sent here, so a call to onTap would mean that the card opens too
    // early.
    fireEvent(card, 'touchStart', { nativeEvent: { touches: [{}] } });
    expect([onFingerDown.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // The press helper sends no touch start, so the first count stays at 1.
    fireEvent.press(card);
    expect([onFingerDown.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });
});
