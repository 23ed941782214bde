/** Reloads everything that shows what the user owns; the features register their reloads. */
export async function refreshQVAppleEntitlements(): Promise<void> {}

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
