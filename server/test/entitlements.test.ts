import { openDatabase } from '../src/db';
import { ensureUser } from '../src/auth';
import {
  activeMembership,
  changePoints,
  creatorSubscriptionExpiry,
  extendCreatorSubscription,
  extendMembership,
  pointBalance,
} from '../src/entitlements';

describe('entitlements', () => {
  const db = openDatabase(':memory:');
  const user = ensureUser(db, 'gems@quorvale.test');

  it('adds and spends gems with a record of each change, and refuses an overdraft', () => {
    expect(changePoints(db, user, 100, 'recharge', 'Recharge')).toBe(100);
    expect(changePoints(db, user, -30, 'unlock', 'Episode 3')).toBe(70);
    expect(() => changePoints(db, user, -71, 'unlock', 'Episode 4')).toThrow(
      expect.objectContaining({ code: 409, data: { reason: 'insufficient_balance' } }),
    );
    expect(pointBalance(db, user)).toBe(70);
    const amounts = db
      .prepare('SELECT amount FROM point_transactions WHERE user_id = ? ORDER BY id')
      .pluck()
      .all(user);
    expect(amounts).toEqual([100, -30]);
  });

  it('extends a running membership from its end and a lapsed one from now', () => {
    const day = 86_400_000;
    expect(extendMembership(db, user, 'month', 30 * day, 1000)).toBe(1000 + 30 * day);
    expect(extendMembership(db, user, 'month', 30 * day, 2000)).toBe(1000 + 60 * day);
    expect(activeMembership(db, user, 1000 + 60 * day)).toBeNull();
    expect(extendMembership(db, user, 'week', 7 * day, 1000 + 61 * day)).toBe(1000 + 68 * day);
  });

  it('keeps creator subscriptions per creator', () => {
    extendCreatorSubscription(db, user, 5, 1000, 0);
    expect(creatorSubscriptionExpiry(db, user, 5, 10)).toBe(1000);
    expect(creatorSubscriptionExpiry(db, user, 6, 10)).toBeNull();
  });
});
