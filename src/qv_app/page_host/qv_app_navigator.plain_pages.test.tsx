/*
 * Runs the real navigator and router together to check pages that have no route name: one pushed
 * with its builder, and others opened by page name alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { QVRouteEntry } from '@/qv_app/navigation/qv_route_entry';
import { QV_PLAIN_PAGE, qvNavigationRef, QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVAppNavigator } from './qv_app_navigator';

const routes: QVRouteEntry[] = [
  { name: QVRoutes.launch, page: () => <Text testID="page-/qv-launch">launch</Text> },
];
/**
 * 'report' is absent here, so only a push that brings its own builder can show it.
 */
const addressable = { list: () => <Text testID="plain-list">list</Text> };

describe('pages pushed without a route name', () => {
  it('shows the handed-over page and settles the caller with its result when it closes', async () => {
    render(<QVAppNavigator web={false} routes={routes} plainPages={addressable} />);
    // `toPage` resolves at once without pushing while the navigator is not ready, so the first
    // page is awaited.
    await screen.findByTestId('page-/qv-launch');
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Kept, not awaited: the promise settles only after the page closes, so awaiting it here
      // would hang.
      result = QVRouter.toPage('report', () => <Text testID="plain-report">report</Text>);
    });
    expect(await screen.findByTestId('plain-report')).toBeTruthy();
    expect(qvNavigationRef.getCurrentRoute()?.name).toBe(QV_PLAIN_PAGE);
    await act(async () => QVRouter.back('done'));
    await expect(result).resolves.toBe('done');
    expect(screen.queryByTestId('plain-report')).toBeNull();
  });

  // 'constructor' is a name every plain object inherits; it must not pass for a listed page.
  it.each([
    ['list', true],
    ['report', false],
    ['constructor', false],
  ])('opened by its name %p alone, shows the addressable page: %p', async (page, shown) => {
    render(<QVAppNavigator web={false} routes={routes} plainPages={addressable} />);
    await screen.findByTestId('page-/qv-launch');
    await act(async () => {
      // Without a handoff id there is no builder, only the name.
      qvNavigationRef.navigate(QV_PLAIN_PAGE, { page });
    });
    expect(screen.queryByTestId('plain-list') != null).toBe(shown);
    expect(qvNavigationRef.getCurrentRoute()?.name).toBe(QV_PLAIN_PAGE);
  });
});
