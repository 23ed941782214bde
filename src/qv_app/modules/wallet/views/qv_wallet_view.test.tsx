/*
 * Drives the wallet page through the balance states and the signed-out state. The first test swaps
 * in a controller whose load does nothing, then writes its observable fields by hand and reads
 * what the page draws. The second keeps the binding's own registrations and looks at the requests
 * the local service received. The registry is reset after each test, so no controller carries over
 * to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVWalletBinding } from '@/qv_app/modules/wallet/binding/qv_wallet_bindings';
import { QVWalletController } from '@/qv_app/modules/wallet/controllers/qv_wallet_controller';
import { QVWalletView } from '@/qv_app/modules/wallet/views/qv_wallet_view';
import { QVBindingScope } from '@/qv_app/foundation/qv_registry';
import { QVLocalService } from '@/test_support/qv_local_service';

let service: QVLocalService;
QVLocalService.serveEachTest((s) => (service = s));
afterEach(() => QVGet.resetForTests());

/** A balance controller that never asks the server, so a test sets what it shows. */
class QuietWallet extends QVWalletController {
  override async load(): Promise<void> {}
}

function openWallet() {
  const scope = new QVBindingScope();
  QVWalletBinding.dependencies(scope);
  // The binding's registration goes first, so that the page resolves this class to QuietWallet
  // when it renders.
  QVGet.delete(QVWalletController);
  QVGet.lazyPut(QVWalletController, () => new QuietWallet());
  render(
    <SafeAreaProvider>
      <QVWalletView />
    </SafeAreaProvider>,
  );
  // The tests rely on this being the instance the page already holds; writes to another one would
  // not show.
  return QVGet.find(QVWalletController);
}

describe('the wallet balance', () => {
  it('shows a placeholder while a first load runs, and a known balance during a reload', async () => {
    await service.signIn();
    const wallet = openWallet();
    // Points are still 0, so loading alone brings up the placeholder.
    act(() => runInAction(() => (wallet.loading = true)));
    expect(screen.getByTestId('wallet-balance-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('wallet-balance')).toBeNull();
    // Loading stays true here: a non-zero balance is enough to replace the placeholder.
    act(() => runInAction(() => (wallet.points = 1234567)));
    expect(screen.getByTestId('wallet-balance').props.children).toBe('1,234,567');
    act(() => runInAction(() => (wallet.error = 'balance offline')));
    expect(screen.getByTestId('wallet-balance-error').props.children).toBe('balance offline');
  });

  it('asks a signed-out viewer to sign in and builds no balance controller', async () => {
    const scope = new QVBindingScope();
    QVWalletBinding.dependencies(scope);
    render(
      <SafeAreaProvider>
        <QVWalletView />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('wallet-sign-in')).toBeTruthy();
    expect(screen.queryByTestId('wallet-balance-section')).toBeNull();
    // The page was rendered in full, so a balance request would point to a controller built for a
    // signed-out viewer.
    expect((await service.requests()).filter((r) => r.path === '/user/points/balance')).toEqual([]);
  });
});
