/** A picture of a view, encoded as PNG. */
export interface QVCapturedImage {
  readonly png: Uint8Array;
  readonly width: number;
  readonly height: number;
  /** Frees what the capture holds. */
  release(): void;
}
