/** The browser tests' handle on the payment layer exists in the browser build only. */
export function installQVPaymentHarness(): void {}
