import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { qvScaleFor } from '../foundation/qv_screen';
import { QV_TOAST_MS, QVToast } from '../utilities/qv_toast';
import { QVOverlayHost, showQVOverlay } from './qv_overlay_host';

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([[''], [null], [undefined]])('shows nothing for %p', (message) => {
    render(<QVOverlayHost />);
    act(() => QVToast.show(message));
    expect(screen.queryByTestId('qv-toast')).toBeNull();
  });

  it('shows a message for a short time, the newest replacing the last', () => {
    render(<QVOverlayHost />);
    act(() => QVToast.show('first'));
    act(() => jest.advanceTimersByTime(QV_TOAST_MS - 500));
    act(() => QVToast.bottom('second'));
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    act(() => jest.advanceTimersByTime(QV_TOAST_MS - 1));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('qv-toast')).toBeNull();
  });
});

describe('overlays', () => {
  it('resolves with the result a sheet closes with, once', async () => {
    render(<QVOverlayHost />);
    let close: (r?: string) => void = () => {};
    let done!: Promise<string | undefined>;
    act(() => {
      done = showQVOverlay<string>((c) => {
        close = c;
        return <Text>sheet</Text>;
      });
    });
    expect(screen.getByText('sheet')).toBeTruthy();
    act(() => close('picked'));
    act(() => close('again'));
    await expect(done).resolves.toBe('picked');
    expect(screen.queryByText('sheet')).toBeNull();
  });
});

describe('design scale', () => {
  it.each([
    [375, 812, 10, 10, false],
    [750, 1624, 20, 20, false],
    [812, 375, 10, 10, true],
    [1624, 750, 20, 20, true],
  ])('a %p × %p screen scales 10 points to %p wide and %p high', (width, height, w, h, landscape) => {
    const scale = qvScaleFor(width, height);
    expect(scale.w(10)).toBeCloseTo(w);
    expect(scale.h(10)).toBeCloseTo(h);
    expect(scale.sp(10)).toBeCloseTo(w);
    expect(scale.landscape).toBe(landscape);
  });
});
