import type { Locator } from 'playwright-core';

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
