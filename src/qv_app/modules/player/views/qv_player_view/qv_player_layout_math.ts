import { type QVScale } from '@/qv_app/foundation/qv_screen';
import { QVPlayerController } from '@/qv_app/modules/player/controllers/qv_player_controller';

/** Until anything is known the video counts as 9:16. */
const DEFAULT_RATIO = 0.5625;

/** Videos wider than this count as landscape-shaped. */
export const QV_LANDSCAPE_SHAPED = 1.05;

export const qvClamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
export const qvRatioOf = (c: QVPlayerController) =>
  c.videoAspectRatio > 0 ? c.videoAspectRatio : DEFAULT_RATIO;

/** The size of a box of ratio `r`, as wide as the screen, scaled down to fit `width` × `height`. */
export function qvFitVideoBox(
  r: number,
  screenWidth: number,
  width: number,
  height: number,
): { width: number; height: number } {
  const boxW = screenWidth;
  const boxH = screenWidth / r;
  if (!(boxW > 0 && boxH > 0 && width > 0 && height > 0)) return { width: 0, height: 0 };
  const k = Math.min(width / boxW, height / boxH);
  return { width: boxW * k, height: boxH * k };
}

/** Where the portrait video box stands in an area `areaHeight` high. */
export function qvPortraitVideoPlacement(
  r: number,
  scale: Pick<QVScale, 'width' | 'h'>,
  areaHeight: number,
): { width: number; height: number; top: number } {
  const S = scale.width;
  if (r <= QV_LANDSCAPE_SHAPED) {
    const box = qvFitVideoBox(r, S, S, areaHeight);
    return { ...box, top: (areaHeight - box.height) / 2 };
  }
  const h = Math.min(S / r, areaHeight);
  const top = qvClamp((areaHeight - h) / 2 - scale.h(40), 0, Math.max(areaHeight - h, 0));
  return { width: S, height: h, top };
}

/** Distance of the full-screen pill's bottom edge from the screen's bottom: 64 below the video. */
export function qvFullscreenEntryBottom(r: number, scale: Pick<QVScale, 'width' | 'height' | 'h'>): number {
  const Y = scale.height;
  const v = qvClamp(scale.width / r, 0, Y);
  return qvClamp(Y - ((Y + v) / 2 - scale.h(40)) - 64, 0, Y);
}

/** The subtitle line's size: larger for the scripts that need it. */
export function qvSubtitleFontSize(locale: string, scale: Pick<QVScale, 'w'>): number {
  return /^(en|th|id)/i.test(locale) ? scale.w(20) : scale.w(18);
}
