/**
 * A browser tab has no system bars to style. Full screen is the document's full-screen mode, turned
 * to landscape where the browser allows locking the orientation (phones); elsewhere the page follows
 * the window's own shape.
 */
export async function qvSetLightSystemOverlay(): Promise<void> {}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

const orientation = (): LockableOrientation | undefined =>
  typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);

/** Leaves full screen; at start-up there is nothing to leave. */
export async function qvLockPortrait(): Promise<void> {
  if (typeof document === 'undefined') return;
  try {
    orientation()?.unlock();
  } catch {
    // Not locked, or the browser cannot lock.
  }
  if (document.fullscreenElement) await document.exitFullscreen().catch(() => {});
}

export async function qvAllowLandscape(): Promise<void> {
  if (typeof document === 'undefined') return;
  if (!document.fullscreenElement && document.documentElement.requestFullscreen) {
    await document.documentElement.requestFullscreen().catch(() => {});
  }
  await orientation()
    ?.lock?.('landscape')
    .catch(() => {});
}

export async function qvSetImmersiveSticky(): Promise<void> {}

export async function qvSetEdgeToEdge(): Promise<void> {}
