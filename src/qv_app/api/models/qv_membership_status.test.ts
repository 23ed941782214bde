/*
 * Checks that a membership status copes with missing and mistyped fields: 'true' counts as active
 * but 'yes' does not, and a plan of 'gold' or an expiry of 'soon' gives null.
 */
import { QVMembershipStatus } from './qv_membership_status';

describe('QVMembershipStatus.fromJson', () => {
  it.each([
    [{}, [false, null, null]],
    [{ active: true }, [true, null, null]],
    [{ active: 'true', plan: { id: '3', name: 'Gold' }, expiresAt: '1700000000' }, [true, 3, 1700000000]],
    [{ active: 'yes', plan: 'gold', expiresAt: 'soon' }, [false, null, null]],
  ])('reads %j', (json, [active, planId, expiresAt]) => {
    const s = QVMembershipStatus.fromJson(json);
    expect([s.active, s.plan?.id ?? null, s.expiresAt]).toEqual([active, planId, expiresAt]);
  });
});
