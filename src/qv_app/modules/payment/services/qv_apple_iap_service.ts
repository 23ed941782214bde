import { QVPaymentReloads, type QVPaymentReloadTarget } from './qv_payment_reloads';

/** The reloads of the entitlement refresh, in the order they start. */
const ENTITLEMENT_RELOADS: readonly QVPaymentReloadTarget[] = [
  'profile',
  'wallet',
  'membership',
  'walletMembership',
  'creator',
];

/**
 * Reloads, together, every registered part that shows what the user owns (profile, gem balance, both
 * membership controllers, creator page); completes when all have finished. Creates no controller.
 */
export async function refreshQVAppleEntitlements(): Promise<void> {
  const started = ENTITLEMENT_RELOADS.map((target) => QVPaymentReloads.start(target));
  await Promise.all(started.filter((p): p is Promise<void> => p != null));
}

/** The store-purchase service: it only carries the entitlement refresh. */
export class QVAppleIAPService {
  private static _instance: QVAppleIAPService | null = null;
  refresh: (() => Promise<void>) | null = null;

  static get instance(): QVAppleIAPService {
    if (!QVAppleIAPService._instance) QVAppleIAPService._instance = new QVAppleIAPService();
    return QVAppleIAPService._instance;
  }

  init(): void {
    this.refresh = refreshQVAppleEntitlements;
  }
}
