import { QVNotImplementedError, type QVChannelHandler, type QVChannelName } from './qv_channels_types';

const handlers = new Map<string, QVChannelHandler>();

/** Installs the handler that answers a channel where no native side exists (web, tests). */
export function registerQVChannelHandler(channel: QVChannelName, handler: QVChannelHandler | null): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

export async function qvInvokeRegisteredHandler(
  channel: string,
  method: string,
  args: unknown,
): Promise<unknown> {
  const handler = handlers.get(channel);
  if (!handler) throw new QVNotImplementedError(channel, method);
  return await handler(method, args);
}
