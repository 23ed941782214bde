import { qvInvokeMethod, QVNotImplementedError, type QVChannelName } from '@/platform/qv_channels';

/** How a hand-over to a payment app ended. */
type QVPaymentAppOutcome = 'success' | 'cancelled' | 'failed' | 'unavailable';

/** Method types as a set: trimmed, upper-cased, blanks dropped. */
export function qvMethodTypeSet(types: readonly string[] | null | undefined): Set<string> {
  const set = new Set<string>();
  for (const t of types ?? []) {
    const v = String(t).trim().toUpperCase();
    if (v !== '') set.add(v);
  }
  return set;
}

/** A reply value in its text form, trimmed; absent counts as empty. */
function qvReplyText(value: unknown): string {
  if (value == null) return '';
  return String(value).trim();
}

/**
 * Calls "pay" on a payment app's channel and reads the status entry `key` of the reply: `success` and
 * `cancelled` by their codes, anything else failed; no native handler gives unavailable.
 */
export async function qvPayThroughChannel(
  channel: QVChannelName,
  args: Record<string, unknown>,
  key: string,
  codes: { success: string; cancelled: string },
): Promise<QVPaymentAppOutcome> {
  let reply: unknown;
  try {
    reply = await qvInvokeMethod(channel, 'pay', args);
  } catch (error: unknown) {
    return error instanceof QVNotImplementedError ? 'unavailable' : 'failed';
  }
  const map = reply != null && typeof reply === 'object' && !Array.isArray(reply) ? reply : {};
  const status = qvReplyText((map as Record<string, unknown>)[key]);
  if (status === codes.success) return 'success';
  if (status === codes.cancelled) return 'cancelled';
  return 'failed';
}
