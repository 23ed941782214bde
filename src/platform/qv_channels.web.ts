import { qvInvokeRegisteredHandler } from './qv_channel_registry';
import type { QVChannelName } from './qv_channels_types';

export * from './qv_channels_types';
export { registerQVChannelHandler } from './qv_channel_registry';

/** In the browser only registered handlers answer; any other call is "not implemented". */
export function qvInvokeMethod(channel: QVChannelName, method: string, args?: unknown): Promise<unknown> {
  return qvInvokeRegisteredHandler(channel, method, args ?? null);
}
