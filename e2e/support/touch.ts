import type { Locator, Page } from 'playwright-core';

const finger = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];

/** A finger put down at a point, as touch events: it moves, then lifts or is cancelled (a scroll). */
export async function fingerDown(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    touchPoints: ReturnType<typeof finger>,
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  await touch('touchStart', finger(x, y));
  const end = async (type: 'touchEnd' | 'touchCancel') => {
    await touch(type, []);
    await cdp.detach();
  };
  return {
    move: (toX: number, toY: number) => touch('touchMove', finger(toX, toY)),
    lift: () => end('touchEnd'),
    cancel: () => end('touchCancel'),
  };
}

/** A finger dragged from one point to another over `ms`, as touch events. */
export async function swipe(page: Page, from: [number, number], to: [number, number], ms = 160, steps = 8) {
  const down = await fingerDown(page, ...from);
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await new Promise((r) => setTimeout(r, ms / steps));
    await down.move(x, y);
  }
  await down.lift();
}

/** One short touch at a point. */
export async function tap(page: Page, x: number, y: number) {
  await (await fingerDown(page, x, y)).lift();
}

/** A long press on an element once it stands still: the pointer put down on it, held for `ms`, let go. */
export async function longPress(target: Locator, ms = 800) {
  await target.click({ delay: ms });
}
