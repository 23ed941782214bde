import { qvNavigationRef } from '@/qv_app/navigation/qv_router';

/** The name of the route below the current page, or undefined at the bottom of the stack. */
export function qvPreviousRouteName(): string | undefined {
  if (!qvNavigationRef.isReady()) return undefined;
  const state = qvNavigationRef.getRootState();
  if (!state || state.index < 1) return undefined;
  return state.routes[state.index - 1]?.name;
}

export function qvCanPop(): boolean {
  return qvNavigationRef.isReady() && qvNavigationRef.canGoBack();
}

/** The "retryAfter" of a 429 reply's data: a number's integer part or an integer text, else 0. */
export function qvRetryAfterSeconds(data: unknown): number {
  if (data == null || typeof data !== 'object' || Array.isArray(data)) return 0;
  const value = (data as Record<string, unknown>).retryAfter;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return parseInt(value, 10);
  return 0;
}
