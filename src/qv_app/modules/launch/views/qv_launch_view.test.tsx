/*
 * Checks when the launch view navigates, with fake timers and a stubbed QVRouter.offAllNamed, so
 * that time moves only as a test advances it and no real navigation happens.
 */
import { act, render } from '@testing-library/react-native';

import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVLaunchView } from './qv_launch_view';

let offAll: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  offAll = jest.spyOn(QVRouter, 'offAllNamed').mockImplementation(() => {});
});

// Undone after each test, so that neither the stub nor the fake clock carries over.
afterEach(() => {
  offAll.mockRestore();
  jest.useRealTimers();
});

describe('QVLaunchView', () => {
  it('replaces every route by the shell after 1200 ms, whatever the animation did', () => {
    render(<QVLaunchView />);
    // Stops 1 ms short, so that the next single millisecond pins the exact moment of navigation.
    act(() => jest.advanceTimersByTime(1199));
    expect(offAll).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(offAll.mock.calls).toEqual([['/qv-home']]);
    act(() => jest.advanceTimersByTime(5000));
    expect(offAll).toHaveBeenCalledTimes(1);
  });

  it('leaves a page opened by its address above the splash where it is', () => {
    const current = jest.spyOn(QVRouter, 'currentRoute', 'get').mockReturnValue('/qv-search');
    const page = render(<QVLaunchView />);
    act(() => jest.advanceTimersByTime(5000));
    expect(offAll).not.toHaveBeenCalled();
    page.unmount();
    current.mockRestore();
  });

  it('does nothing once the page is gone', () => {
    const page = render(<QVLaunchView />);
    // Halfway through the 1200 ms the timer is still pending, so the unmount has something to
    // cancel.
    act(() => jest.advanceTimersByTime(600));
    page.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(offAll).not.toHaveBeenCalled();
  });
});
