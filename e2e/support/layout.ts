import type { Locator, Page } from 'playwright-core';

// Plain page script, sent as source: a bundler's helpers around a page function would not exist in
// the page. `id` is the test id of the element whose texts are checked.
const CUT_TEXTS = `(id) => {
  const root = document.querySelector('[data-testid="' + id + '"]');
  if (!root) return ['missing: ' + id];
  const found = [];
  const slack = 1;
  const inside = (r, box) =>
    r.left >= box.left - slack && r.top >= box.top - slack &&
    r.right <= box.right + slack && r.bottom <= box.bottom + slack;
  const meets = (r, box) => r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top;
  const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  for (const el of [root, ...root.querySelectorAll('*')]) {
    const own = [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent || '')
      .join('')
      .trim();
    if (!own) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
    const r = el.getBoundingClientRect();
    const overflows = el.scrollWidth > el.clientWidth + slack || el.scrollHeight > el.clientHeight + slack;
    if (overflows && (style.overflow !== 'visible' || style.textOverflow === 'ellipsis'))
      found.push('cut short: ' + own);
    let hidden = false;
    for (let a = el.parentElement; a; a = a.parentElement) {
      const o = getComputedStyle(a);
      if (o.overflowX === 'visible' && o.overflowY === 'visible') continue;
      const box = a.getBoundingClientRect();
      if (!meets(r, box)) { hidden = true; break; }
      if (!inside(r, box)) { found.push('clipped by its box: ' + own); hidden = true; break; }
    }
    if (!hidden && !inside(r, view)) found.push('outside the window: ' + own);
  }
  return found;
}`;

/**
 * The texts under the element with `testId` that a viewer cannot read whole: cut short (an ellipsis
 * or a clipped line), or only partly inside the window or inside a box that clips them. A text
 * scrolled wholly out of its box is not counted: it is there when scrolled to. Each entry reads
 * "why: text".
 */
export function cutTexts(page: Page, testId: string): Promise<string[]> {
  return page.evaluate(`(${CUT_TEXTS})(${JSON.stringify(testId)})`) as Promise<string[]>;
}

/** The bounding box of the element with `testId`, or null when there is none. */
export function boxOf(
  page: Page,
  testId: string,
): Promise<{ left: number; top: number; right: number; bottom: number } | null> {
  return page.evaluate(`(() => {
    const el = document.querySelector('[data-testid="${testId}"]');
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  })()`) as Promise<{ left: number; top: number; right: number; bottom: number } | null>;
}

/** Waits for the element with `testId` and for its sheet to finish sliding in. */
export async function shown(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  await page.waitForTimeout(400);
}

// Plain page script: counts the pixels of a PNG that differ clearly from its most common colour.
const DRAWN_PIXELS = `async (b64) => {
  const img = new Image();
  img.src = 'data:image/png;base64,' + b64;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.width;
  canvas.height = img.height;
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const d = ctx.getImageData(0, 0, img.width, img.height).data;
  const counts = new Map();
  for (let i = 0; i < d.length; i += 4) {
    const key = (d[i] << 16) | (d[i + 1] << 8) | d[i + 2];
    counts.set(key, (counts.get(key) || 0) + 1);
  }
  let background = 0;
  let most = -1;
  for (const [key, n] of counts) if (n > most) { most = n; background = key; }
  const [r, g, b] = [background >> 16, (background >> 8) & 255, background & 255];
  let drawn = 0;
  for (let i = 0; i < d.length; i += 4) {
    if (Math.abs(d[i] - r) + Math.abs(d[i + 1] - g) + Math.abs(d[i + 2] - b) > 60) drawn += 1;
  }
  return drawn;
}`;

/**
 * How many screen pixels inside the box of `locator` are clearly not its background (the box's most
 * common colour): 0 when nothing is painted there, whatever the box's size.
 */
export async function drawnPixels(page: Page, locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box || box.width < 1 || box.height < 1) return 0;
  const png = await page.screenshot({ clip: box });
  return page.evaluate(`(${DRAWN_PIXELS})(${JSON.stringify(png.toString('base64'))})`) as Promise<number>;
}

// Plain page script: words (by the page language's word segmenter) whose letters stand on two lines;
// Chinese and Japanese words are left out, since their lines may break between any two characters.
const BROKEN_WORDS = `(id) => {
  const root = document.querySelector('[data-testid="' + id + '"]');
  if (!root) return ['missing: ' + id];
  const segmenter = new Intl.Segmenter(document.documentElement.lang || undefined, { granularity: 'word' });
  const found = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent || '';
    for (const part of segmenter.segment(text)) {
      if (!part.isWordLike || /[\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}]/u.test(part.segment)) continue;
      const range = document.createRange();
      range.setStart(node, part.index);
      range.setEnd(node, part.index + part.segment.length);
      const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (tops.size > 1) found.push(part.segment);
    }
  }
  return found;
}`;

/** The words under the element with `testId` that are broken over two lines. */
export function brokenWords(page: Page, testId: string): Promise<string[]> {
  return page.evaluate(`(${BROKEN_WORDS})(${JSON.stringify(testId)})`) as Promise<string[]>;
}

/** The shown texts under the element with `testId` set in under `px` pixels, each as "size: text". */
export function smallTexts(page: Page, testId: string, px = 11): Promise<string[]> {
  return page.evaluate(`(() => {
    const root = document.querySelector('[data-testid="${testId}"]');
    if (!root) return ['missing: ${testId}'];
    const found = [];
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent || '').join('').trim();
      if (!own || el.getClientRects().length === 0) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size < ${px} - 0.01) found.push(size + ': ' + own);
    }
    return found;
  })()`) as Promise<string[]>;
}

// Plain page script: texts under the element that take more than one line or reach outside its box.
const OFF_ONE_LINE = `(selector) => {
  const root = document.querySelector(selector);
  if (!root) return ['missing: ' + selector];
  const box = root.getBoundingClientRect();
  const found = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent || '').trim();
    if (!text) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (new Set(rects.map((r) => Math.round(r.top))).size > 1) found.push('more than one line: ' + text);
    if (rects.some((r) => r.top < box.top - 1 || r.bottom > box.bottom + 1 || r.left < box.left - 1 || r.right > box.right + 1))
      found.push('outside its bar: ' + text);
  }
  return found;
}`;

/** The texts under the element that `selector` finds that take more than one line or reach outside its box. */
export function textsOffOneLine(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(`(${OFF_ONE_LINE})(${JSON.stringify(selector)})`) as Promise<string[]>;
}
