/*
 * Captures a mounted view as PNG bytes. The view is measured first, because the requested height
 * follows from its layout; the native capture then returns base64 text, which is decoded into
 * bytes. Every failure rejects the promise.
 */
import { captureRef } from 'react-native-view-shot';

import type { QVCapturedImage } from './qv_view_capture_types';

export type { QVCapturedImage } from './qv_view_capture_types';

interface QVMeasurable {
  measure(callback: (x: number, y: number, width: number, height: number) => void): void;
}

function layoutSize(target: QVMeasurable): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => target.measure((_x, _y, width, height) => resolve({ width, height })));
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  // `atob` yields one character per byte, with codes 0 to 255, so each code is stored as it is.
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Captures the view behind `target` (a host component ref) as a PNG `pixelWidth` pixels wide, its
 * height in the view's own proportion.
 */
export async function captureQVViewPng(target: unknown, pixelWidth: number): Promise<QVCapturedImage> {
  if (target == null || typeof (target as Partial<QVMeasurable>).measure !== 'function') {
    throw new Error('nothing to capture');
  }
  const { width, height } = await layoutSize(target as QVMeasurable);
  // Written as negations so that NaN or undefined fails too, not just zero, which would break the
  // division below.
  if (!(width > 0) || !(height > 0)) throw new Error('the view has no size');
  // A 300 × 500 view at 900 pixels wide becomes 1500 high.
  const pixelHeight = Math.round((height * pixelWidth) / width);
  const data = await captureRef(target as Parameters<typeof captureRef>[0], {
    format: 'png',
    result: 'base64',
    width: pixelWidth,
    height: pixelHeight,
  });
  return { png: base64Bytes(data), width: pixelWidth, height: pixelHeight, release: () => {} };
}
