/** The one error of the data layer. */
export class QVApiError extends Error {
  /**
   * Holds the server's code, or 401 for a local sign-in check; undefined when neither applies.
   */
  readonly code?: number;
  readonly httpStatus?: number;
  readonly data?: unknown;
  readonly transient: boolean;

  constructor(
    message: string,
    options: { code?: number; httpStatus?: number; data?: unknown; transient?: boolean } = {},
  ) {
    super(message);
    this.name = 'QVApiError';
    this.code = options.code;
    this.httpStatus = options.httpStatus;
    this.data = options.data;
    this.transient = options.transient ?? false;
    // Must stay last, because assigning a field after it would throw. The freeze is shallow, so
    // the contents of data can still change.
    Object.freeze(this);
  }

  override toString(): string {
    const status = this.httpStatus != null ? `/HTTP ${this.httpStatus}` : '';
    return `QVApiError(${this.code ?? 'null'}${status}): ${this.message}`;
  }
}
