import type { Page } from 'playwright-core';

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
