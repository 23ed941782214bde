/** A browser tab has no system bars to style and cannot lock its orientation outside full screen. */
export async function qvSetLightSystemOverlay(): Promise<void> {}

export async function qvLockPortrait(): Promise<void> {}

export async function qvAllowLandscape(): Promise<void> {}

export async function qvSetImmersiveSticky(): Promise<void> {}

export async function qvSetEdgeToEdge(): Promise<void> {}
