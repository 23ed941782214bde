/*
 * Covers what the overlay host shows and when: how long a toast stays and where, what a sheet's
 * promise resolves with, how later pages hide a sheet, and which dialog gets the back action. It
 * also checks the design scale. Pages are played by `QVRouteStack.report`, which takes the route
 * keys from bottom to top. Overlays and routes live outside React, so state left by one case would
 * reach the next.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet, Text } from 'react-native';

import { qvScaleFor } from '@/qv_app/foundation/qv_screen';
import { QV_TOAST_MS, QVToast } from '@/qv_app/utilities/qv_toast';
import { QVOwnerRoute, QVRouteStack } from '@/qv_app/navigation/qv_route_stack';
import { qvDispatchBack, useQVBackPress } from './qv_dialog_parts';
import {
  closeAllQVOverlays,
  QVOverlayHost,
  showQVOverlay,
  useQVCentreToastClearance,
} from './qv_overlay_host';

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
    // The first toast had 500 ms left when it was replaced. If its timer still ran, it would take
    // the second one away well before this point.
    act(() => jest.advanceTimersByTime(QV_TOAST_MS - 1));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('qv-toast')).toBeNull();
  });

  it('puts each message into a polite status region that stands before it comes', () => {
    render(<QVOverlayHost />);
    // Looked up while no toast is shown, and used again below: the message must land in this same
    // region, because screen readers announce changes inside a live region that already exists.
    const region = screen.UNSAFE_getByProps({ role: 'status' });
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    act(() => QVToast.show('Saved'));
    expect(within(region).getByTestId('qv-toast')).toHaveTextContent('Saved');
  });
});

describe('a centred toast beside what must stay readable', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => closeAllQVOverlays());
    act(() => QVRouteStack.report([]));
    jest.useRealTimers();
  });

  // Plays a page that keeps 32 points on either side of its centre clear. It draws nothing, since
  // the hook needs only the number and the owner route from the context.
  function Keeper({ active }: { active: boolean }) {
    useQVCentreToastClearance(active, 32);
    return null;
  }

  /** How far down the toast's layer starts the toast; undefined when it centres it. */
  function toastTop(): number | undefined {
    // The toast's own view carries no offset. The padding sits on the layer around it, the nearest
    // ancestor that lets touches through.
    let layer = screen.getByTestId('qv-toast').parent;
    while (layer && layer.props.pointerEvents !== 'none') layer = layer.parent;
    return StyleSheet.flatten(layer!.props.style).paddingTop as number | undefined;
  }

  const centre = Dimensions.get('window').height / 2;

  it.each<[string, { active: boolean; covered?: boolean; sheet?: boolean }, boolean]>([
    ['shows below a kept area of the page in front', { active: true }, true],
    ['centres when nothing is kept', { active: false }, false],
    ['centres while another page covers the keeping one', { active: true, covered: true }, false],
    ['centres while a sheet stands over the page', { active: true, sheet: true }, false],
  ])('%s', (_case, { active, covered = false, sheet = false }, below) => {
    // With `wallet-2` on top, `player-1` is no longer in front, so its clearance is passed over
    // although the keeper is still mounted.
    act(() => QVRouteStack.report(covered ? ['player-1', 'wallet-2'] : ['player-1']));
    render(
      <>
        <QVOwnerRoute.Provider value="player-1">
          <Keeper active={active} />
        </QVOwnerRoute.Provider>
        <QVOverlayHost />
      </>,
    );
    // The sheet takes `player-1`, the route on top, as its owner and is in front, which alone sets
    // the clearance to 0. `void` drops the promise, so that `act` stays synchronous.
    if (sheet) act(() => void showQVOverlay(() => <Text>sheet</Text>));
    act(() => QVToast.show('Liked'));
    // The host adds a scaled gap below the kept area, hence "at least" and not an exact value.
    if (below) expect(toastTop()).toBeGreaterThanOrEqual(centre + 32);
    else expect(toastTop()).toBeUndefined();
  });

  it('leaves a bottom toast at the bottom', () => {
    act(() => QVRouteStack.report(['player-1']));
    render(
      <>
        <QVOwnerRoute.Provider value="player-1">
          <Keeper active />
        </QVOwnerRoute.Provider>
        <QVOverlayHost />
      </>,
    );
    // Clearance is worked out for centred messages only; the same keeper would push one of those
    // down.
    act(() => QVToast.bottom('Saved'));
    expect(toastTop()).toBeUndefined();
  });
});

describe('overlays', () => {
  it('resolves with the result a sheet closes with, once', async () => {
    render(<QVOverlayHost />);
    // Does nothing until the host first renders the sheet and hands over the real function.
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
    // The overlay is no longer in the list by now, so this call returns early and neither the
    // promise nor another overlay is touched.
    act(() => close('again'));
    await expect(done).resolves.toBe('picked');
    expect(screen.queryByText('sheet')).toBeNull();
  });
});

describe('design scale', () => {
  // Portrait is measured against 375 by 812, landscape against 812 by 375: a width of 1624 in
  // landscape gives 1624 / 812 = 2, so 10 becomes 20. Text follows the width factor in both.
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

describe('overlays and the pages opened after them', () => {
  afterEach(() => act(() => QVRouteStack.report([])));

  /** A sheet that takes the system back action and counts it. */
  function BackSheet({ onBack }: { onBack: () => void }) {
    useQVBackPress(onBack);
    return <Text testID="sheet">sheet</Text>;
  }

  it('a page pushed over the page of a sheet hides the sheet and gets back; its closing shows it again', () => {
    const backs = jest.fn();
    act(() => QVRouteStack.report(['home', 'player']));
    render(<QVOverlayHost />);
    act(() => void showQVOverlay(() => <BackSheet onBack={backs} />));
    // The display of the nearest view around the sheet that sets one.
    const shown = () => {
      // A covered sheet counts as hidden, so the query has to include hidden elements. The walk
      // goes up because the display is set on the overlay's frame, not on the sheet.
      for (let n = screen.getByTestId('sheet', { includeHiddenElements: true }).parent; n; n = n.parent) {
        const display = (StyleSheet.flatten(n.props.style) as { display?: string } | undefined)?.display;
        if (display) return display;
      }
      return undefined;
    };
    expect(shown()).not.toBe('none');

    act(() => QVRouteStack.report(['home', 'player', 'membership']));
    expect(shown()).toBe('none');
    // The sheet is only hidden and still mounted here, so it isn't unmounting that keeps its
    // handler quiet.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(backs).not.toHaveBeenCalled();

    act(() => QVRouteStack.report(['home', 'player']));
    expect(shown()).not.toBe('none');
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(backs).toHaveBeenCalledTimes(1);
  });

  // `player`, the sheet's owner, is missing from each of these lists, and that is what closes the
  // sheet. In the step with `wallet` it is still in the stack, only covered.
  it.each([
    ['back', ['home']],
    ['replace', ['home', 'login']],
    ['a new stack', ['home-2']],
  ])(
    'its page leaving by %s closes it without a result; a page over it only hides it',
    async (_how, after) => {
      act(() => QVRouteStack.report(['home', 'player']));
      render(<QVOverlayHost />);
      let done!: Promise<unknown>;
      act(() => {
        done = showQVOverlay(() => <Text testID="sheet">sheet</Text>);
      });
      act(() => QVRouteStack.report(['home', 'player', 'wallet']));
      expect(screen.getByTestId('sheet', { includeHiddenElements: true })).toBeTruthy();
      act(() => QVRouteStack.report(after));
      expect(screen.queryByTestId('sheet', { includeHiddenElements: true })).toBeNull();
      await expect(done).resolves.toBeUndefined();
    },
  );

  // Only an owner that is in the stack with a later key above it is not in front. One that has
  // left still counts as in front, so closing an overlay relies on `isOpen` and not on this
  // answer.
  it.each([
    ['no stack is known', [], undefined, true],
    ['its route is on top', ['a', 'b'], 'b', true],
    ['a later route covers it', ['a', 'b'], 'a', false],
    ['its route has left the stack', ['a', 'c'], 'b', true],
  ])('in front when %s', (_n, keys, owner, expected) => {
    QVRouteStack.report(keys);
    expect(QVRouteStack.inFront(owner)).toBe(expected);
  });
});

describe('overlays as dialogs', () => {
  afterEach(() => act(() => closeAllQVOverlays()));

  function Sheet({ name, onBack }: { name: string; onBack: () => void }) {
    useQVBackPress(onBack);
    return <Text testID={name}>{name}</Text>;
  }

  it('shows each as a modal dialog; Escape, as back, closes the one in front only', async () => {
    render(<QVOverlayHost />);
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = showQVOverlay((close) => <Sheet name="first" onBack={() => close('first back')} />);
      second = showQVOverlay((close) => <Sheet name="second" onBack={() => close('second back')} />);
    });
    // Both sheets opened over the same route, so both are shown, and each needs its own dialog
    // frame.
    for (const name of ['first', 'second']) {
      let frame = screen.getByTestId(name).parent;
      while (frame && frame.props.role !== 'dialog') frame = frame.parent;
      expect(frame?.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    }

    // The host's Escape listener calls this same function, so no key event is needed. The later
    // sheet is last in the list and therefore in front; once it closes, the first takes its place
    // and gets the next back.
    act(() => void qvDispatchBack());
    await expect(second).resolves.toBe('second back');
    expect(screen.getByTestId('first')).toBeTruthy();
    act(() => void qvDispatchBack());
    await expect(first).resolves.toBe('first back');
    // False tells the caller that nobody took the back action, as no sheet is left.
    expect(qvDispatchBack()).toBe(false);
  });
});
