/**
 * The page a payment step runs for: once it is gone (`mounted` false) the step ends silently and
 * shows nothing. A controller passes e.g. `{ get mounted() { return !controller.isClosed; } }`.
 */
export interface QVPaymentContext {
  readonly mounted: boolean;
}
