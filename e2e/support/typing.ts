import type { Browser, Locator, Page } from 'playwright-core';

import { baseUrl, enterAsGuest, newPhonePage } from './browser';

/**
 * Types into a field as a person does: a tap on the field, its text selected and deleted by keys
 * when it holds any, then one key press per character (`delay` ms apart).
 */
export async function typeInto(
  field: Locator,
  text: string,
  options: { delay?: number } = {},
): Promise<void> {
  const keyboard = field.page().keyboard;
  await field.click();
  // The page's keyboard, not the field's own press: that would focus the field by script.
  if ((await field.inputValue()) !== '') {
    await keyboard.press('ControlOrMeta+a');
    await keyboard.press('Backspace');
  }
  await keyboard.type(text, { delay: options.delay ?? 0 });
}

/** The sign-in page as a guest in `locale` reaches it: past the first-start notice, from the profile tab. */
export async function guestSignInPage(browser: Browser, locale: string) {
  const { context, page } = await newPhonePage(browser, {
    storage: { qv_locale: locale, qv_locale_onboarding_completed: true },
  });
  await page.goto(baseUrl());
  await enterAsGuest(page);
  await page.getByTestId('main-tab-profile').click();
  await page.getByTestId('profile-tile-redeem').click();
  await page.getByTestId('page-/qv-login').waitFor();
  return { context, page };
}

/** Types an account and a password into the open sign-in or sign-up form, key by key. */
export async function typeCredentials(page: Page, account: string, password: string): Promise<void> {
  const accountField = page.getByTestId('login-account');
  await accountField.click();
  await accountField.pressSequentially(account);
  const passwordField = page.getByTestId('login-password');
  await passwordField.click();
  await passwordField.pressSequentially(password);
}
