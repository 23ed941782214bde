/** The page a purchase runs from: its sheets open only while it is still shown. */
export interface QVPurchaseContext {
  readonly mounted: boolean;
}
