import type { QVCapturedImage } from './qv_view_capture_types';

export type { QVCapturedImage } from './qv_view_capture_types';

/**
 * Captures the view behind `target` (a host component ref) as a PNG `pixelWidth` pixels wide. This
 * build has no native view capture module, so the capture fails and callers report it.
 */
export async function captureQVViewPng(_target: unknown, _pixelWidth: number): Promise<QVCapturedImage> {
  throw new Error('view capture is not available in this build');
}
