import { AppState } from 'react-native';

/** The app is in the foreground; a platform that reports no state (or "unknown") counts as foreground. */
export function qvAppInForeground(): boolean {
  const state: unknown = AppState.currentState;
  return typeof state !== 'string' || state === 'active' || state === 'unknown';
}

/** Runs `run` on every return of the app to the foreground; the answer stops it. */
export function qvOnAppForeground(run: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') run();
  });
  return () => subscription?.remove();
}
