import type { QVCapturedImage } from './qv_view_capture_types';

export type { QVCapturedImage } from './qv_view_capture_types';

const XHTML = 'http://www.w3.org/1999/xhtml';

/** Copies the computed style of every element onto its clone, so the copy renders on its own. */
function inlineStyles(source: Element, copy: Element): void {
  const computed = getComputedStyle(source);
  const style = (copy as HTMLElement | SVGElement).style;
  if (style) {
    for (let i = 0; i < computed.length; i++) {
      const name = computed[i];
      style.setProperty(name, computed.getPropertyValue(name), computed.getPropertyPriority(name));
    }
  }
  const from = source.children;
  const to = copy.children;
  for (let i = 0; i < from.length && i < to.length; i++) inlineStyles(from[i], to[i]);
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the view could not be drawn'));
    image.src = src;
  });
}

/**
 * Captures the element behind `target` as a PNG `pixelWidth` pixels wide (the pixel ratio is
 * `pixelWidth` over its layout width; transforms of its ancestors do not count). The element is
 * drawn through an SVG foreign object, so it must hold no images from other origins.
 */
export async function captureQVViewPng(target: unknown, pixelWidth: number): Promise<QVCapturedImage> {
  if (!(target instanceof HTMLElement)) throw new Error('nothing to capture');
  const width = target.offsetWidth;
  const height = target.offsetHeight;
  if (width <= 0 || height <= 0) throw new Error('the view has no size');
  const copy = target.cloneNode(true) as HTMLElement;
  inlineStyles(target, copy);
  copy.setAttribute('xmlns', XHTML);
  copy.style.position = 'static';
  copy.style.margin = '0';
  copy.style.transform = 'none';
  const markup =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${new XMLSerializer().serializeToString(copy)}` +
    '</foreignObject></svg>';
  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`);
  const ratio = pixelWidth / width;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.scale(ratio, ratio);
  context.drawImage(image, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  const png = blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array(0);
  return {
    png,
    width: canvas.width,
    height: canvas.height,
    release: () => {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}
