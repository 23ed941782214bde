/**
 * The parts of the app that show what the user owns and reload after a payment: the profile tab, the
 * gem wallet, the membership page ("membership", untagged), the wallet's membership section
 * ("walletMembership", tag "wallet") and the creator page.
 */
export type QVPaymentReloadTarget = 'profile' | 'wallet' | 'membership' | 'walletMembership' | 'creator';

/** Starts the reload of a part when its controller is registered; null when it is not. */
type QVPaymentReload = () => Promise<void> | null;

const reloads = new Map<QVPaymentReloadTarget, QVPaymentReload>();

/**
 * Where each feature tells the payment layer how to reload it. A feature registers its reload once,
 * when its module loads, as a lookup of its controller in the registry that creates none:
 * `QVPaymentReloads.register('wallet', () => QVGet.maybeFind(QVWalletController)?.load() ?? null)`.
 */
export const QVPaymentReloads = {
  register(target: QVPaymentReloadTarget, reload: QVPaymentReload): void {
    reloads.set(target, reload);
  },

  /** Starts the reload of `target` when it is registered; null when nothing was started. */
  start(target: QVPaymentReloadTarget): Promise<void> | null {
    const reload = reloads.get(target);
    if (!reload) return null;
    try {
      return reload()?.catch(() => undefined) ?? null;
    } catch {
      return null;
    }
  },
};
