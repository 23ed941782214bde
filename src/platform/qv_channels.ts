import { requireOptionalNativeModule } from 'expo';

import { qvInvokeRegisteredHandler } from './qv_channel_registry';
import { QVNotImplementedError, QVPlatformError, type QVChannelName } from './qv_channels_types';

export * from './qv_channels_types';
export { registerQVChannelHandler } from './qv_channel_registry';

interface QVNativeChannels {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
}

const native = requireOptionalNativeModule<QVNativeChannels>('QVChannels');

/**
 * Calls a method of one of the app's native channels. Resolves with the reply; fails with
 * `QVPlatformError` when the native side reports an error, `QVNotImplementedError` when it has none.
 */
export async function qvInvokeMethod(
  channel: QVChannelName,
  method: string,
  args?: unknown,
): Promise<unknown> {
  if (!native) return qvInvokeRegisteredHandler(channel, method, args ?? null);
  try {
    return await native.invoke(channel, method, args ?? null);
  } catch (error: unknown) {
    const code = (error as { code?: unknown })?.code;
    if (code === 'ERR_NOT_IMPLEMENTED') throw new QVNotImplementedError(channel, method);
    throw new QVPlatformError(typeof code === 'string' ? code : 'error', (error as Error)?.message);
  }
}
