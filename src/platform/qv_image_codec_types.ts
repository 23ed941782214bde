/** A rectangle of pixels. */
export interface QVPixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A decoded picture. Every encoding starts again from the decoded source. */
export interface QVDecodedImage {
  readonly width: number;
  readonly height: number;
  /** The picture (or its `crop` rectangle) scaled to exactly `width` × `height`, as JPEG. */
  encodeJpeg(options: {
    width: number;
    height: number;
    quality: number;
    crop?: QVPixelRect;
  }): Promise<Uint8Array>;
  release(): void;
}

/** A file written to the temporary directory. */
export interface QVTempFile {
  /** What the upload reads: a file path, or in the browser an object address. */
  readonly path: string;
  readonly name: string;
}
