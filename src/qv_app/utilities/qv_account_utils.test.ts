/*
 * Runs the account rules as tables of input and expected result. The first table checks the
 * canonical form that `normalize` returns, the second calls the yes/no rules by name. Many rows
 * sit just on either side of a limit, such as 64 and 65 password characters.
 */
import { QVAccountUtils } from './qv_account_utils';

describe('QVAccountUtils.normalize', () => {
  it.each([
    ['138 0013-8000', '13800138000'],
    ['+86 138 0013 8000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['  Alice.Li@Example.COM  ', 'alice.li@example.com'],
    ['12345', null],
    ['12800138000', null],
    ['   ', null],
    ['', null],
    ['a b@c.d', null],
  ])('%p → %p', (text, expected) => {
    expect(QVAccountUtils.normalize(text)).toBe(expected);
  });
});

describe('QVAccountUtils rules', () => {
  // Outer blanks are accepted for e-mail and mobile but rejected for passwords and codes. For
  // `isInvalidRegisterPhone` the length counts after the country code: '8612345678901' leaves
  // eleven digits that are no mainland mobile, so true; '86123456789' leaves nine, too short to
  // judge, so false. '+1 (415) 555-2671' is reduced to eleven digits and gives true.
  it.each([
    ['isValidEmail', ' a@b.co ', true],
    ['isValidEmail', 'a@b', false],
    ['isValidEmail', 'a@@b.co', false],
    ['isValidEmail', 'a b@c.co', false],
    ['isValidPassword', 'abc123', true],
    ['isValidPassword', '!!!a', true],
    ['isValidPassword', 'a'.repeat(64), true],
    ['isValidPassword', 'a'.repeat(65), false],
    ['isValidPassword', 'abc 123', false],
    ['isValidPassword', ' abc123', false],
    ['isValidPassword', '!@#$%^&*', false],
    ['isValidPassword', 'abc密码123', false],
    ['isValidPassword', '', false],
    ['isValidCode', '012345', true],
    ['isValidCode', ' 012345', false],
    ['isValidCode', '12345', false],
    ['isValidCode', '1234567', false],
    ['isValidCode', '１２３４５６', false],
    ['isValidCnMobile', '13800138000', true],
    ['isValidCnMobile', ' +86 138-0013-8000 ', true],
    ['isValidCnMobile', '12800138000', false],
    ['isValidCnMobile', '1380013800', false],
    ['isCnMobilePrefix', '86', true],
    ['isCnMobilePrefix', '+86', true],
    ['isCnMobilePrefix', '1', true],
    ['isCnMobilePrefix', '+8613', true],
    ['isCnMobilePrefix', '138 0013', true],
    ['isCnMobilePrefix', '13800138000', true],
    ['isCnMobilePrefix', '12', false],
    ['isCnMobilePrefix', '138001380001', false],
    ['isCnMobilePrefix', '', false],
    ['isCnMobilePrefix', ' - ', false],
    ['isInvalidRegisterPhone', '+1 (415) 555-2671', true],
    ['isInvalidRegisterPhone', '442071838750', true],
    ['isInvalidRegisterPhone', '12345', false],
    ['isInvalidRegisterPhone', '13800138000', false],
    ['isInvalidRegisterPhone', '+86 138 0013 8000', false],
    ['isInvalidRegisterPhone', '8612345678901', true],
    ['isInvalidRegisterPhone', '86123456789', false],
    ['isInvalidRegisterPhone', 'a@b.co', false],
    ['isInvalidRegisterPhone', 'abc12345678901', false],
    ['isInvalidRegisterPhone', '', false],
    ['isValidLoginAccount', '13800138000', true],
    ['isValidLoginAccount', 'a@b.co', true],
    ['isValidLoginAccount', '+1 415 555 2671', false],
  ] as const)('%s(%p) is %p', (rule, text, expected) => {
    // The table's `as const` keeps the rule names as literal types, which lets this lookup
    // type-check as a call to a text rule.
    expect(QVAccountUtils[rule](text)).toBe(expected);
  });
});
