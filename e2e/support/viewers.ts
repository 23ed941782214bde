import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, newPhonePage, PLAYER_VIDEO, service } from './browser';

let viewers = 0;

/** Calls the app's test API as the signed-in viewer and gives its data. */
export async function asViewer(
  token: string,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH',
  path: string,
  body?: unknown,
) {
  const res = await fetch(`${baseUrl()}/test/api${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });
  const json = (await res.json()) as { code: number; data: unknown; msg: string };
  if (json.code !== 0) throw new Error(`${path}: ${json.msg}`);
  return json.data;
}

/**
 * A new account signed in on a phone page: an adult (born 1990) unless `adult` is false, with gems
 * from an exchange code when asked, in `locale` when given (stored as chosen at first start).
 */
export async function newViewer(
  browser: Browser,
  options: { prefix: string; nickname?: string; adult?: boolean; gems?: boolean; locale?: string },
): Promise<{ context: BrowserContext; page: Page; token: string }> {
  viewers += 1;
  const { token } = (await service('POST', '/__test/session', {
    email: `${options.prefix}${viewers}-${Date.now()}@quorvale.test`,
    ...(options.nickname ? { nickname: `${options.nickname}${viewers}` } : {}),
  })) as { token: string };
  if (options.adult !== false) await asViewer(token, 'PUT', '/user/birthday', { birthDate: '1990-01-01' });
  if (options.gems)
    await asViewer(token, 'POST', '/user/points/exchange-codes/redeem', { code: 'QUORVALE100' });
  const locale = options.locale;
  const { context, page } = await newPhonePage(browser, {
    ...(locale ? { locale } : {}),
    storage: locale
      ? { qv_token: token, qv_locale: locale, qv_locale_onboarding_completed: true }
      : { qv_token: token },
  });
  return { context, page, token };
}

/** Waits until the player's video plays past `seconds`. */
export async function waitForPlayback(page: Page, seconds = 0.5): Promise<void> {
  await page.waitForFunction(
    ({ selector, seconds }) => {
      const v = document.querySelector(selector) as HTMLVideoElement | null;
      return v != null && !v.paused && v.currentTime > seconds;
    },
    { selector: PLAYER_VIDEO, seconds },
    { timeout: 30_000 },
  );
}
