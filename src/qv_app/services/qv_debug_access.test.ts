/*
 * Checks that an account matches the allow-list after trimming and in any letter case, while a
 * phone number must equal an entry exactly once trimmed.
 */
import { QVDebugAccess } from './qv_debug_access';

describe('QVDebugAccess', () => {
  beforeEach(() => {
    QVDebugAccess.allowList = () => ['dev@quorvale.test', '13800000000'];
  });

  it.each([
    ['  DEV@Quorvale.TEST ', undefined, true],
    ['other@quorvale.test', undefined, false],
    ['other@quorvale.test', ' 13800000000 ', true],
    ['other@quorvale.test', '+8613800000000', false],
    ['', null, false],
  ])('account %p with phone %p → %p', (account, phone, expected) => {
    expect(QVDebugAccess.allows(account, phone)).toBe(expected);
  });
});
