/*
 * Drives the birthday controller without rendering a page: the date sheet and the closing of the
 * page are mocks, and the request and the toast are spied on. A test queues the dates the sheet
 * will answer, sets the reply of the request, submits, and then reads the outcome from the close
 * result, the toast and the controller's state. The spy on the request has no reply of its own, so
 * a test that submits a chosen date has to set one first or the real method runs.
 */
import { QVUserProfile } from '@/qv_app/api/models/qv_user_profile';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVBirthdayVerificationController } from './qv_birthday_verification_controller';

/**
 * Goes through the model's own parser, so the case with an empty reply also covers what the parser
 * makes of an absent flag.
 */
const profile = (json: Record<string, unknown>) => QVUserProfile.fromJson(json);

/** A page around the controller whose date sheet answers what the test queues. */
function page(args?: Record<string, unknown>, picks: (Date | undefined)[] = []) {
  const close = jest.fn();
  // Each opening takes one date off the queue; an empty queue yields undefined, which the
  // controller treats as a cancel.
  const openPicker = jest.fn(async () => picks.shift());
  const c = new QVBirthdayVerificationController(args, { openPicker, close });
  return { c, close, openPicker };
}

/** A page with a date already chosen. */
async function chosen(date: Date, args?: Record<string, unknown>) {
  const p = page(args, [date]);
  await p.c.openDatePicker();
  // Forgets the opening made here for the setup, so that a test counts its own openings from zero.
  // The mock still answers, but its queue is now used up.
  p.openPicker.mockClear();
  return p;
}

let update: jest.SpyInstance;
let toast: jest.SpyInstance;
beforeEach(() => {
  update = jest.spyOn(QVUserApi, 'updateUserBirthday');
  toast = jest.spyOn(QVToast, 'show').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('choosing the date', () => {
  it('offers 1 January 1996 first, then the date chosen; a cancel keeps it', async () => {
    // Months of a `Date` count from 0, so 6 is July and the text form below reads 07.
    const { c, openPicker } = page(undefined, [new Date(2001, 6, 9), undefined]);
    await c.openDatePicker();
    expect(openPicker).toHaveBeenLastCalledWith(new Date(1996, 0, 1));
    expect(c.selectedDate).toEqual(new Date(2001, 6, 9));
    expect(c.birthDate).toBe('2001-07-09');

    await c.openDatePicker();
    expect(openPicker).toHaveBeenLastCalledWith(new Date(2001, 6, 9));
    expect(c.selectedDate).toEqual(new Date(2001, 6, 9));
  });

  // The submit that finds no date ends after the sheet; the user has to submit again to send the
  // date just picked.
  it('a submit without a date opens the sheet and sends nothing, even when a date comes back', async () => {
    const { c, openPicker, close } = page(undefined, [new Date(1990, 4, 2)]);
    await c.submit();
    expect(openPicker).toHaveBeenCalledTimes(1);
    expect(c.birthDate).toBe('1990-05-02');
    expect(update).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});

describe('submitting the date', () => {
  // Just `adultVerified === true` closes with true; a missing flag takes the same path as false.
  it.each([
    ['an adult', { adultVerified: true }, true, null],
    ['a minor', { adultVerified: false, birthDate: '2015-03-04' }, false, '未满18岁无法观看'],
    ['a reply without the flag', {}, false, '未满18岁无法观看'],
  ])('closes by the verdict for %s', async (_case, json, result, message) => {
    update.mockResolvedValue(profile(json));
    const { c, close } = await chosen(new Date(2001, 6, 9));
    await c.submit();
    expect(update).toHaveBeenCalledWith('2001-07-09', expect.any(Boolean));
    expect(close).toHaveBeenCalledWith(result);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  // A `QVApiError` with a non-empty message is shown word for word. The text of other errors, here
  // "boom", is not shown to the user.
  it.each([
    [
      'the service message',
      new QVApiError('the birth date is already set and cannot be changed', { code: 409 }),
      'the birth date is already set and cannot be changed',
    ],
    ['the fallback for an empty message', new QVApiError(''), '生日提交失败'],
    ['the fallback for any other failure', new TypeError('boom'), '生日提交失败'],
  ])('on failure shows %s and stays with the date', async (_case, error, message) => {
    update.mockRejectedValue(error);
    const { c, close } = await chosen(new Date(2001, 6, 9));
    await c.submit();
    expect(toast).toHaveBeenCalledWith(message);
    expect(close).not.toHaveBeenCalled();
    expect(c.submitting).toBe(false);
    expect(c.selectedDate).toEqual(new Date(2001, 6, 9));
  });

  it('sends one request while one is running', async () => {
    let answer!: (p: QVUserProfile) => void;
    // The promise runs its callback at once, so `answer` is set before the submit, and the request
    // stays pending until the test calls it.
    update.mockReturnValue(new Promise((r) => (answer = r)));
    const { c, close } = await chosen(new Date(1990, 0, 1));
    const first = c.submit();
    // The flag is raised before the first await inside `submit`, so it can be read without
    // waiting, and the second submit returns early because of it.
    expect(c.submitting).toBe(true);
    await c.submit();
    expect(update).toHaveBeenCalledTimes(1);
    answer(profile({ adultVerified: true }));
    await first;
    expect(close).toHaveBeenCalledTimes(1);
    expect(c.submitting).toBe(false);
  });

  it.each([
    ['a verdict', () => Promise.resolve(profile({ adultVerified: false }))],
    ['a failure', () => Promise.reject(new QVApiError('late'))],
  ])('drops %s that arrives after the page closed', async (_case, reply) => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The reply is made after the gate opens; a rejected promise created earlier would have no
    // handler yet and could be reported as unhandled.
    update.mockImplementation(async () => {
      await gate;
      return reply();
    });
    const { c, close } = await chosen(new Date(1990, 0, 1));
    const running = c.submit();
    // The page must close between the sending and the reply: the request is already under way
    // here, and the gate is still shut.
    c.dispose();
    release();
    await running;
    expect(close).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // The route flag and the environment are joined by "or". The text "true" is tried with the
  // environment off, since with it on the request would go to production either way.
  it.each([
    ['the route asks for production', { useProd: true }, false, true],
    ['"true" as text is not the flag', { useProd: 'true' }, false, false],
    ['no flag: the environment decides', undefined, true, true],
    ['no flag and a test environment', undefined, false, false],
  ])('environment: %s', async (_case, args, envProd, sent) => {
    // This is a plain assignment to a static field, which `restoreAllMocks` does not undo, hence
    // the `finally` that puts the old value back for later tests.
    const saved = QVEnvService.useProd;
    QVEnvService.useProd = envProd;
    try {
      update.mockResolvedValue(profile({ adultVerified: true }));
      const { c } = await chosen(new Date(1990, 0, 1), args);
      await c.submit();
      expect(update).toHaveBeenCalledWith('1990-01-01', sent);
    } finally {
      QVEnvService.useProd = saved;
    }
  });

  it('the back chevron closes with false', () => {
    const { c, close } = page();
    c.back();
    expect(close).toHaveBeenCalledWith(false);
  });
});
