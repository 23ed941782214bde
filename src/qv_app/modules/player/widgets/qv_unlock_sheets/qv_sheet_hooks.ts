import { useCallback, useEffect, useRef, useState } from 'react';
import { qvDebugPrint } from '@/qv_app/utilities/qv_debug_print';

/** False once the component has left the screen. */
export function useQVMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * One call of `task` at a time: a call while one runs is dropped. A true answer runs `onTrue` when
 * still mounted; busy clears after the answer or a failure, and the failure is passed on.
 */
export function useQVSingleFlight(): [
  boolean,
  (task: () => Promise<boolean>, onTrue: () => void) => Promise<void>,
] {
  const mounted = useQVMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (task: () => Promise<boolean>, onTrue: () => void) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        const answer = await task();
        if (mounted.current && answer) onTrue();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return [busy, run];
}

/** A tap cannot hand an error back to anyone: it ends in the diagnostics. */
export function qvReportTapFailure(where: string) {
  return (error: unknown) =>
    qvDebugPrint(`[${where}] ${error instanceof Error ? error.message : String(error)}`);
}
