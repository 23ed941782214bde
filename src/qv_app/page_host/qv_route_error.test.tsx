/*
 * Checks that an error thrown while drawing stays within the page or sheet that threw it. The
 * first group opens a broken page above a working one and leaves through the button on the failure
 * page. The second ties a sheet to the controller of the page beneath it and removes that page in
 * several ways, expecting the sheet to close before the controller is gone. The tests share one
 * route table and start from the launch page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QVController } from '@/qv_app/foundation/qv_controller';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVLocale } from '@/qv_app/localization/qv_locale';
import type { QVRouteEntry } from '@/qv_app/navigation/qv_route_entry';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVOverlayHost, showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVAppNavigator } from './qv_app_navigator';

class PageController extends QVController {
  /**
   * Gives the sheet something to read from the controller, so drawing it really depends on the
   * registration.
   */
  readonly title = 'collection';
}

/**
 * Throws on every render; it serves both as a route's page and as the content of a sheet.
 */
function Broken(): never {
  throw new Error('page failed');
}

/** A sheet that shows what the player page's controller holds, as the collection sheet does. */
function ControllerSheet() {
  // The lookup happens at each render, so the sheet relies on the controller still being
  // registered whenever it is drawn.
  return <Text testID="sheet">{QVGet.find(PageController).title}</Text>;
}

const routes: QVRouteEntry[] = [
  { name: QVRoutes.launch, page: () => <Text testID="page-launch">launch</Text> },
  { name: QVRoutes.home, page: () => <Text testID="page-home">home</Text> },
  {
    name: QVRoutes.player,
    binding: (scope) => scope.lazyPut(PageController, () => new PageController()),
    page: () => <Text testID="page-player">player</Text>,
  },
  { name: QVRoutes.wallet, page: () => <Broken /> },
];

/**
 * The overlay host is a sibling of the navigator, so a sheet is drawn outside the error boundary
 * of its page and needs its own handling of failures.
 */
function app() {
  render(
    <>
      <QVAppNavigator web={false} routes={routes} />
      <QVOverlayHost />
    </>,
  );
}

beforeEach(() => {
  // React logs errors that a boundary catches, which would flood the output. The spy also lets a
  // test assert that nothing was logged.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  QVGet.resetForTests();
  // Returns to Chinese, because one case switches the locale and later tests would inherit it.
  await act(() => QVI18n.to.setLocale(QVLocale.zhCN));
});

describe('a page that throws while drawing', () => {
  it.each([
    [QVLocale.zhCN, '操作失败，请稍后重试', '首页'],
    [QVLocale.enUS, 'Something went wrong. Please try again later', 'Home'],
  ])('shows a short message in %s with the way to the home tab', async (locale, message, home) => {
    await act(() => QVI18n.to.setLocale(locale));
    app();
    await screen.findByTestId('page-launch');
    // The promise is discarded with void, since it settles only when the page closes and awaiting
    // it here would block the test.
    await act(async () => void QVRouter.toNamed(QVRoutes.player, { videoId: '' }));
    await act(async () => void QVRouter.toNamed(QVRoutes.wallet));
    expect(screen.getByTestId('route-error')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // Only that page failed: the one below it is still there.
    expect(screen.getByTestId('page-player', { includeHiddenElements: true })).toBeTruthy();

    // Home replaces the whole stack, so the failed wallet page and the player beneath it both
    // leave.
    await act(async () => fireEvent.press(screen.getByText(home)));
    expect(QVRouter.currentRoute).toBe(QVRoutes.home);
    expect(screen.getByTestId('page-home')).toBeTruthy();
    expect(screen.queryByTestId('route-error')).toBeNull();
  });
});

describe('a sheet that shows its page’s controller', () => {
  // Each way of leaving unmounts the route host of the player, whose cleanup closes the sheets of
  // that route first and disposes its bindings second.
  it.each<[string, () => void]>([
    ['back', () => QVRouter.back()],
    ['replace', () => void QVRouter.offNamed(QVRoutes.home)],
    ['a new stack', () => QVRouter.offAllNamed(QVRoutes.home)],
  ])('closes without a result when its page leaves by %s', async (_how, leave) => {
    app();
    await screen.findByTestId('page-launch');
    await act(async () => void QVRouter.toNamed(QVRoutes.player, { videoId: '' }));
    let result!: Promise<unknown>;
    // The promise is stored without being awaited, as it stays pending until the sheet closes.
    act(() => {
      result = showQVOverlay<string>(() => <ControllerSheet />);
    });
    expect(screen.getByTestId('sheet')).toBeTruthy();

    await act(async () => leave());
    expect(QVGet.isRegistered(PageController)).toBe(false);
    expect(screen.queryByTestId('sheet')).toBeNull();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('route-error')).toBeNull();
    // A sheet drawn once more after its controller was removed could have failed unnoticed behind
    // the closing; an empty error log rules out a logged failure.
    expect(console.error).not.toHaveBeenCalled();
  });

  it('closes alone when it fails to draw, leaving its page shown', async () => {
    app();
    await screen.findByTestId('page-launch');
    await act(async () => void QVRouter.toNamed(QVRoutes.player, { videoId: '' }));
    let result!: Promise<unknown>;
    act(() => {
      result = showQVOverlay<string>(() => <Broken />);
    });
    // A sheet that cannot be drawn still settles its promise, with undefined, so its caller does
    // not wait forever.
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByTestId('page-player')).toBeTruthy();
  });
});
