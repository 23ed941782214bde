/*
 * Opens a route whose code is loaded separately and checks what is shown while the load is
 * pending, after it fails and after it succeeds. The test holds the resolve and reject of each
 * load, so it decides when the code arrives. A small route table records the arguments seen by
 * each run of the binding, which shows both when and how often the page was bound. Opening goes
 * through the real router, so the caller's result is checked as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QVLazy } from '@/qv_app/foundation/qv_lazy';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVLocale } from '@/qv_app/localization/qv_locale';
import type { QVRouteEntry } from '@/qv_app/navigation/qv_route_entry';
import { qvNavigationRef, QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVAppNavigator } from './qv_app_navigator';

/** A chunk that arrives, or fails, when the test says so; each load asks for it anew. */
function chunk() {
  // Gets one entry per call of the loader, so its length counts the fetches and loads[1] is the
  // retry after loads[0].
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const code = new QVLazy(
    () =>
      new Promise<void>((resolve, reject) => {
        loads.push({ resolve, reject: () => reject(new Error('chunk failed')) });
      }),
  );
  return { code, loads };
}

function table(code: QVLazy<unknown>, bound: unknown[]): QVRouteEntry[] {
  return [
    { name: QVRoutes.launch, page: () => <Text testID="page-/qv-launch">launch</Text> },
    {
      name: QVRoutes.wallet,
      code,
      // The route host sets QVRouter.arguments just before it runs the binding, so each entry is
      // what a controller created there would have read.
      binding: () => bound.push(QVRouter.arguments),
      page: () => <Text testID="page-/qv-wallet">wallet</Text>,
    },
  ];
}

/** Opens the route; the page's result comes wrapped, since awaiting it would wait for the page to close. */
async function open(args: Record<string, unknown>): Promise<{ result: Promise<unknown> }> {
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = (QVRouter.toNamed as (name: string, args: unknown) => Promise<unknown>)(QVRoutes.wallet, args);
  });
  return { result };
}

describe('a route whose page comes in a chunk of its own', () => {
  // One test switches to English, while others look for the Chinese texts, so the locale starts
  // afresh each time.
  beforeEach(() => QVI18n.resetForTests());

  it('shows the page background until the chunk is there, then binds and builds the page once', async () => {
    const { code, loads } = chunk();
    const bound: unknown[] = [];
    render(<QVAppNavigator web={false} routes={table(code, bound)} />);
    await screen.findByTestId('page-/qv-launch');
    await open({ tab: 2 });
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.queryByTestId('page-/qv-wallet')).toBeNull();
    // The binding waits for the code along with the page; running it on opening would create
    // controllers for a page that may never appear.
    expect(bound).toHaveLength(0);
    await act(async () => loads[0].resolve());
    expect(await screen.findByTestId('page-/qv-wallet')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(bound).toEqual([{ tab: 2 }]);
    // The lazy page calls load() both in its state initialiser and in its effect, yet the loader
    // ran once: calls made during a pending load share it.
    expect(loads).toHaveLength(1);
  });

  it('after a failed load offers a retry that loads it again, keeping the arguments and the result', async () => {
    const { code, loads } = chunk();
    const bound: unknown[] = [];
    render(<QVAppNavigator web={false} routes={table(code, bound)} />);
    await screen.findByTestId('page-/qv-launch');
    const { result } = await open({ tab: 2 });
    await act(async () => loads[0].reject());
    expect(screen.getByTestId('page-load-failed')).toBeTruthy();
    expect(screen.getByText('加载失败，请检查网络后重试')).toBeTruthy();
    // The failure view observes the locale, so its message changes language in place. The page
    // remains failed and still unbound.
    await act(async () => {
      await QVI18n.to.setLocale(QVLocale.enUS);
    });
    expect(screen.queryByText('加载失败，请检查网络后重试')).toBeNull();
    expect(bound).toHaveLength(0);
    fireEvent.press(screen.getByTestId('page-load-retry'));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // Retry puts the page back into its loading state, whose effect calls load() again. A second
    // entry shows that the failed load was not kept as the final outcome.
    expect(loads).toHaveLength(2);
    await act(async () => loads[1].resolve());
    expect(await screen.findByTestId('page-/qv-wallet')).toBeTruthy();
    expect(bound).toEqual([{ tab: 2 }]);
    // The failure and the retry happened inside one route instance, so the promise from the first
    // opening is still the one that receives 'paid'.
    await act(async () => QVRouter.back('paid'));
    await expect(result).resolves.toBe('paid');
  });

  it('leaves a page whose chunk failed by its back button', async () => {
    const { code, loads } = chunk();
    render(<QVAppNavigator web={false} routes={table(code, [])} />);
    await screen.findByTestId('page-/qv-launch');
    const { result } = await open({});
    await act(async () => loads[0].reject());
    // The button on the failure view goes back without a value, so the caller gets undefined and
    // is not left waiting.
    await act(async () => fireEvent.press(screen.getByTestId('page-load-back')));
    await expect(result).resolves.toBeUndefined();
    expect(qvNavigationRef.getCurrentRoute()?.name).toBe(QVRoutes.launch);
  });

  it('binds nothing for a route that was left before its chunk arrived', async () => {
    const { code, loads } = chunk();
    const bound: unknown[] = [];
    render(<QVAppNavigator web={false} routes={table(code, bound)} />);
    await screen.findByTestId('page-/qv-launch');
    const { result } = await open({});
    await act(async () => QVRouter.back());
    await expect(result).resolves.toBeUndefined();
    // The code arrives only after the page is gone. The cleanup of the loading effect has already
    // cleared its live flag, so the late success neither builds the page nor runs the binding.
    await act(async () => loads[0].resolve());
    expect(bound).toHaveLength(0);
    expect(qvNavigationRef.getCurrentRoute()?.name).toBe(QVRoutes.launch);
  });
});
