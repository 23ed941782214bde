/** The app's own native channels. */
export type QVChannelName =
  'quorvale/alipay' | 'quorvale/wechatpay' | 'quorvale/app' | 'quorvale/poster' | 'quorvale/screen';

/** The native side answered with an error of its own. */
export class QVPlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'QVPlatformError';
  }
}

/** No handler exists for the channel or method on this platform. */
export class QVNotImplementedError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`not implemented: ${channel}#${method}`);
    this.name = 'QVNotImplementedError';
  }
}

export type QVChannelHandler = (method: string, args: unknown) => unknown;
