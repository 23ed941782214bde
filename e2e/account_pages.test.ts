/*
 * Drives the signed-in viewer's account pages in a real browser: editing the profile, uploading an
 * avatar and a cropped cover, changing the password and signing out. The tests act through the
 * page and then confirm the outcome from a second side, by asking the service for the profile,
 * fetching the stored picture or reading the browser's storage. Uploads need real picture files,
 * so the helpers build a PNG in memory and read the size of the JPEG that comes back. A test makes
 * its own viewer and closes its own context, and only the browser is shared.
 */
import { deflateSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot, service } from './support/browser';
import { typeInto } from './support/typing';
import { asViewer, newViewer } from './support/viewers';

/**
 * Set once before the tests and closed after them; the optional call there covers a launch that
 * failed.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * The table for the CRC-32 that PNG prescribes, one entry per byte value, made by eight shift
 * steps with the reflected polynomial. Entry 128 shows the rule: seven shifts bring it down to 1,
 * and the eighth step finds the low bit set and yields 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR gives a signed 32-bit number in JavaScript; the shift by zero makes it unsigned again.
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as the standard asks; empty input therefore gives
 * 0. The closing unsigned shift is required, because `writeUInt32BE` in `chunk` throws on a
 * negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
 * the checksum covers type and data together. The empty IEND chunk thus takes 12 bytes: 4 for a
 * length of 0, 4 for the type and 4 for the checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real PNG picture: a colour ramp of `width` × `height`. */
function png(width: number, height: number): Buffer {
  // Each row is one filter byte followed by three bytes per pixel. A 320 × 320 picture has rows of
  // 961 bytes, 307,520 in all. The filter bytes are not written below: `alloc` fills with zero,
  // which means no filter.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      // Red grows from left to right and green from top to bottom. The division by the width keeps
      // the value under 255: at x = 319 of 320 it is 254.2, stored as 254.
      raw[row + 1 + x * 3] = (x * 255) / width;
      raw[row + 2 + x * 3] = (y * 255) / height;
      raw[row + 3 + x * 3] = 160;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and, on the next line, colour type 2, plain RGB without a palette or
  // alpha. The last three bytes stay zero: standard compression, standard filtering, no
  // interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height of a baseline or progressive JPEG, from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // A JPEG starts with the bytes FF D8. Anything else, a PNG included, gives null, and so does a
  // file in which no frame header is found.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  // The margin keeps the reads below inside the buffer: the furthest one takes the two bytes at
  // `at + 7` and `at + 8`.
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc2) {
      // The frame header holds the marker (2 bytes), the length (2) and the sample precision (1),
      // so the height is at offset 5 and the width at 7, in that order.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The stored length includes its own two bytes but not the two of the marker. A segment of
    // length 16 that starts at 2 is followed by the next one at 20.
    at += 2 + length;
  }
  return null;
}

type Profile = { email: string; nickname?: string; avatarUrl?: string; profileCoverUrl?: string };

/**
 * Asks the service directly with the viewer's token, so the answer shows what was stored and not
 * what the page displays.
 */
async function profileOf(token: string): Promise<Profile> {
  return (await asViewer(token, 'GET', '/user/profile')) as Profile;
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('qv-toast').getByText(text).waitFor();
}

/** The shell of a new signed-in viewer, past the first-start survey. */
async function openShell(page: Page): Promise<void> {
  // Needs an account that has not yet answered the survey: for any other, the click on skip would
  // wait in vain. The launch page must be gone first, and the survey after it, so that neither
  // lies over the controls that a test taps next.
  await page.goto(baseUrl());
  await page.getByTestId('page-/qv-launch').waitFor({ state: 'detached' });
  await page.getByTestId('survey-skip').click();
  await page.getByTestId('survey-dialog').waitFor({ state: 'detached' });
}

/** Picks `file` in the file chooser that `open` brings up. */
async function pickFile(page: Page, open: () => Promise<void>, name: string, file: Buffer): Promise<void> {
  // Listening starts before `open` runs, because the chooser event may fire during the click and
  // would be missed by a later listener. The promise is awaited only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: file });
}

/** Whether the picture inside the element has loaded. */
function pictureShown(page: Page, testId: string): Promise<unknown> {
  return page.waitForFunction((id) => {
    const img = document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null;
    // `complete` is also true for a picture that failed to load, hence the check on the natural
    // width. The address must be http or https, so a local preview from a blob or data address
    // does not count as the uploaded picture.
    return img != null && img.complete && img.naturalWidth > 0 && /^https?:/.test(img.src);
  }, testId);
}

/**
 * Reads the test mailbox once and takes the first entry. It does not wait or retry, so the mail
 * must have been sent before the call; an empty list makes it throw.
 */
async function mailedCode(email: string): Promise<string> {
  const { list } = (await service('GET', `/__test/mail?email=${encodeURIComponent(email)}`)) as {
    list: { code: string }[];
  };
  return list[0].code;
}

describe('account pages in the browser', () => {
  it('changes the nickname and the avatar and shows both on the profile tab', async () => {
    const { context, page, token } = await newViewer(browser, { prefix: 'acct-edit', nickname: 'Before' });
    await openShell(page);
    await page.getByTestId('main-tab-profile').click();
    await page
      .getByTestId('profile-name')
      .getByText(/^Before/)
      .waitFor();
    await page.getByTestId('profile-name').click();
    await page.getByTestId('page-/qv-profile-edit').waitFor();
    const field = page.getByTestId('profile-edit-nickname');
    await expect(field.inputValue()).resolves.toMatch(/^Before/);

    // One character is below the minimum of two, so leaving the field has to bring up the length
    // message.
    await typeInto(field, 'x');
    await expect(field.inputValue()).resolves.toBe('x');
    // A tap beside the fields ends the editing and tells what is wrong.
    await page.getByTestId('profile-edit-name').click();
    await page.getByTestId('profile-edit-nickname-error').getByText('昵称需要为 2 到 24 个字符').waitFor();
    // The spaces around the name are there on purpose: after saving, the field must hold the
    // trimmed 'Night Owl'.
    await typeInto(field, '  Night Owl ');
    await page.getByTestId('profile-edit-save').click();
    await toast(page, '资料已保存');
    await expect(field.inputValue()).resolves.toBe('Night Owl');

    await pickFile(page, () => page.getByTestId('profile-edit-avatar').click(), 'face.png', png(320, 320));
    await toast(page, '头像已更新');
    await pictureShown(page, 'profile-edit-avatar-image');
    await screenshot(page, 'account_profile_edit_zh');

    await page.getByTestId('profile-edit-back').click();
    // Leaving the editor must show the new name on the tab without a reload, and the exact match
    // rules out leftover text around it.
    await page.getByTestId('profile-name').getByText('Night Owl', { exact: true }).waitFor();
    await pictureShown(page, 'profile-avatar-image');
    const profile = await profileOf(token);
    expect(profile.nickname).toBe('Night Owl');
    // Fetching the stored address proves that it is reachable and still serves a PNG, which the
    // profile data alone would not show.
    const avatar = await fetch(profile.avatarUrl!);
    expect(avatar.headers.get('content-type')).toBe('image/png');
    await context.close();
  });

  it.each([
    ['zh-CN', '昵称', '简介'],
    ['en-US', 'Nickname', 'Bio'],
  ])('names the profile fields by their labels in %s', async (locale, nickname, bio) => {
    const { context, page } = await newViewer(browser, { prefix: 'acct-names', nickname: 'Named', locale });
    await openShell(page);
    await page.getByTestId('main-tab-profile').click();
    await page.getByTestId('profile-name').click();
    const edit = page.getByTestId('page-/qv-profile-edit');
    await edit.waitFor();
    // Found by role and accessible name, the way a screen reader announces it; the test id is then
    // read back to prove that the label belongs to the right field.
    const field = edit.getByRole('textbox', { name: nickname, exact: true });
    await expect(field.getAttribute('data-testid')).resolves.toBe('profile-edit-nickname');
    await expect(field.getAttribute('autocomplete')).resolves.toBe('nickname');
    await expect(
      edit.getByRole('textbox', { name: bio, exact: true }).getAttribute('data-testid'),
    ).resolves.toBe('profile-edit-bio');
    await screenshot(page, `account_profile_edit_${locale}`);
    await context.close();
  });

  it('crops a gallery picture to the cover shape, uploads it and shows it', async () => {
    // Scripts the service's reply for the banners so that the home page carries one that leads to
    // the cover page. The test enters through it twice, once to change the cover and once to see
    // the result.
    await service('POST', '/__test/script', {
      path: '/banners',
      times: 4,
      body: {
        code: 0,
        msg: '',
        data: {
          list: [
            { id: 9, title: 'My cover', imageUrl: '/api/media/banner_3.jpg', linkUrl: '/me/profile-cover' },
          ],
        },
      },
    });
    const { context, page, token } = await newViewer(browser, { prefix: 'acct-cover', locale: 'en-US' });
    await openShell(page);
    await page.getByTestId('home-banner-0').click();
    await page.getByTestId('page-/qv-profile-cover').waitFor();
    await page.getByTestId('cover-preview-default').waitFor();
    await page.getByTestId('cover-preview-change').click();
    // A new account has no favourites: the drama source is offered but cannot be chosen.
    await expect(page.getByTestId('cover-source-favorites').getAttribute('aria-disabled')).resolves.toBe(
      'true',
    );
    await screenshot(page, 'account_cover_sources_en');
    // The picture is deliberately taller in shape than the cover. At full width, a 1400 × 500
    // frame takes only about 429 of its 900 rows, which leaves room for the vertical drag below.
    await pickFile(page, () => page.getByTestId('cover-source-album').click(), 'wide.png', png(1200, 900));
    await page.getByTestId('page-/qv-profile-cover/crop').waitFor();
    await page.getByTestId('cover-crop-frame').waitFor();
    // Drag the picture up a little under the frame.
    const stage = (await page.getByTestId('cover-crop-stage').boundingBox())!;
    await page.mouse.move(stage.x + stage.width / 2, stage.y + stage.height / 2);
    await page.mouse.down();
    // Moving in five steps sends intermediate pointer moves, as a finger does, instead of a single
    // jump of 40 pixels.
    await page.mouse.move(stage.x + stage.width / 2, stage.y + stage.height / 2 - 40, { steps: 5 });
    await page.mouse.up();
    await screenshot(page, 'account_cover_crop_en');
    await page.getByTestId('cover-crop-confirm').click();
    await toast(page, 'Background image updated');
    await page.getByTestId('page-/qv-profile-cover').waitFor({ state: 'detached' });

    const cover = (await profileOf(token)).profileCoverUrl!;
    const bytes = Buffer.from(await (await fetch(cover)).arrayBuffer());
    // The size is read from the stored file itself, so this checks the crop that was uploaded and
    // not its preview.
    expect(jpegSize(bytes)).toEqual({ width: 1400, height: 500 });

    await page.getByTestId('home-banner-0').click();
    await pictureShown(page, 'cover-preview-image');
    await screenshot(page, 'account_cover_preview_en');
    await context.close();
  });

  it('changes the password with a mail code and signs in with the new one', async () => {
    const { context, page, token } = await newViewer(browser, { prefix: 'acct-pass', locale: 'id-ID' });
    const { email } = await profileOf(token);
    await page.goto(`${baseUrl()}/qv-settings`);
    await page
      .getByTestId('settings-account-value')
      .getByText(/\*\*\*\*@quorvale\.test$/)
      .waitFor();
    await screenshot(page, 'account_settings_id');
    await page.getByTestId('settings-reset').click();
    await page.getByTestId('page-/qv-settings/reset-password').waitFor();
    await page.getByTestId('reset-send').click();
    // The button's label turning into a countdown is awaited before the mailbox is read, since
    // `mailedCode` looks only once.
    await page
      .getByTestId('reset-send')
      .getByText(/^\d+s$/)
      .waitFor();
    await page.getByTestId('reset-code-field').fill(await mailedCode(email));
    await page.getByTestId('reset-next').click();
    await page.getByTestId('reset-password').fill('Fresh2027');
    // Differs from the password above in its last digit, so the first confirmation must stop at
    // the mismatch message. The field is then corrected and the same code is used to finish.
    await page.getByTestId('reset-confirm-password').fill('Fresh2026');
    await page.getByTestId('reset-confirm').click();
    await page.getByTestId('reset-mismatch').waitFor();
    await page.getByTestId('reset-confirm-password').fill('Fresh2027');
    await screenshot(page, 'account_reset_password_id');
    await page.getByTestId('reset-confirm').click();

    await page.getByTestId('page-/qv-login').waitFor();
    await page.getByTestId('page-/qv-settings').waitFor({ state: 'detached' });
    await expect(page.getByTestId('login-account').inputValue()).resolves.toBe(email);
    // The password change also ends the session: the page must land on sign-in with the token gone
    // from storage. Only then does signing in below prove that the new password works.
    expect(await page.evaluate(() => localStorage.getItem('qv_token'))).toBeNull();
    await typeInto(page.getByTestId('login-password'), 'Fresh2027');
    await page.getByTestId('auth-terms-check').click();
    await page.getByTestId('login-submit').click();
    await page.getByTestId('page-/qv-login').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('qv_token'))).not.toBeNull();
    await context.close();
  });

  it('signs out from the settings page to the sign-in page with the e-mail filled in', async () => {
    const { context, page, token } = await newViewer(browser, { prefix: 'acct-out' });
    const { email } = await profileOf(token);
    await openShell(page);
    await page.getByTestId('main-tab-profile').click();
    await page.getByTestId('profile-tile-settings').click();
    await page.getByTestId('page-/qv-settings').waitFor();
    await page
      .getByTestId('settings-account-value')
      .getByText(/\*\*\*\*@quorvale\.test$/)
      .waitFor();
    await screenshot(page, 'account_settings_zh');
    await page.getByTestId('settings-logout').click();
    // Cancels first, to show that the dialog closes and leaves the viewer on the settings page,
    // where the same button is pressed again.
    await page.getByTestId('logout-dialog-cancel').click();
    await page.getByTestId('logout-dialog-panel').waitFor({ state: 'detached' });
    await page.getByTestId('settings-logout').click();
    await screenshot(page, 'account_logout_dialog_zh');
    await page.getByTestId('logout-dialog-confirm').click();
    await page.getByTestId('page-/qv-login').waitFor();
    await expect(page.getByTestId('login-account').inputValue()).resolves.toBe(email);
    // The sign-in page carries the address to return to, which is the home page and not the
    // settings page that was just left.
    expect(new URL(page.url()).searchParams.get('from')).toBe('/qv-home');
    expect(await page.evaluate(() => localStorage.getItem('qv_token'))).toBeNull();
    await context.close();
  });
});
