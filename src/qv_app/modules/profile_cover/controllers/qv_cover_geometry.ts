import type { QVPixelRect } from '@/platform/qv_image_codec';
import { qvRoundHalfAway } from '@/qv_app/utilities/qv_round';

/** The cover's shape: width to height. */
const QV_COVER_ASPECT = 2.8;
const QV_COVER_MIN_ZOOM = 1;
const QV_COVER_MAX_ZOOM = 4;

export interface QVPoint {
  readonly x: number;
  readonly y: number;
}

/** The stage on screen and the source picture in pixels (`source` null while none is decoded). */
export interface QVCoverStage {
  readonly width: number;
  readonly height: number;
  readonly source: { readonly width: number; readonly height: number } | null;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Height of the full-width crop frame, centred on the stage. */
export function qvCoverFrameHeight(stage: QVCoverStage): number {
  return Math.min(stage.height, stage.width / QV_COVER_ASPECT);
}

/** Screen units per source pixel at zoom 1: the picture just covers the frame. */
export function qvCoverBaseScale(stage: QVCoverStage): number {
  if (!stage.source || stage.width <= 0) return 1;
  return Math.max(stage.width / stage.source.width, qvCoverFrameHeight(stage) / stage.source.height);
}

export function qvCoverZoom(startZoom: number, gestureScale: number): number {
  return clamp(startZoom * gestureScale, QV_COVER_MIN_ZOOM, QV_COVER_MAX_ZOOM);
}

/** Keeps the picture over the whole frame; along a side no larger than the frame it stays centred. */
export function qvCoverClampOffset(stage: QVCoverStage, offset: QVPoint, zoom: number): QVPoint {
  if (!stage.source || stage.width <= 0) return { x: 0, y: 0 };
  const s = qvCoverBaseScale(stage) * zoom;
  const maxX = Math.max(0, (stage.source.width * s - stage.width) / 2);
  const maxY = Math.max(0, (stage.source.height * s - qvCoverFrameHeight(stage)) / 2);
  return { x: clamp(offset.x, -maxX, maxX), y: clamp(offset.y, -maxY, maxY) };
}

/** The source pixels under the frame. */
export function qvCoverCropRect(stage: QVCoverStage, zoom: number, offset: QVPoint): QVPixelRect {
  const source = stage.source!;
  const frame = qvCoverFrameHeight(stage);
  const s = qvCoverBaseScale(stage) * zoom;
  const width = Math.min(qvRoundHalfAway(stage.width / s), source.width);
  const height = Math.min(qvRoundHalfAway(frame / s), source.height);
  const x = clamp(
    qvRoundHalfAway(source.width / 2 - offset.x / s - stage.width / s / 2),
    0,
    Math.max(0, source.width - width),
  );
  const y = clamp(
    qvRoundHalfAway(source.height / 2 - offset.y / s - frame / s / 2),
    0,
    Math.max(0, source.height - height),
  );
  return { x, y, width, height };
}
