/*
 * Checks the card's texts for a missing, an inactive and an active status, and the unit in which
 * an expiry number is read. Expected dates go through `qvFormatDate` too, so the cases depend on
 * no date format or time zone.
 */
import { render, screen } from '@testing-library/react-native';

import { QVMembershipPlan } from '@/qv_app/api/models/qv_membership_plan';
import { QVMembershipStatus } from '@/qv_app/api/models/qv_membership_status';
import { qvFormatDate } from '@/qv_app/localization/qv_formats';
import { qvMembershipExpiryText, QVMembershipSummaryCard } from './qv_membership_summary_card';

const plan = (name: string) => QVMembershipPlan.fromJson({ id: 1, name });
const status = (active: boolean, planName: string | null, expiresAt: number | null) =>
  new QVMembershipStatus(active, planName == null ? null : plan(planName), expiresAt);

const card = (s: QVMembershipStatus | null) =>
  render(<QVMembershipSummaryCard status={s} scale={1} onTap={() => {}} />);

describe('QVMembershipSummaryCard', () => {
  // The inactive row carries a plan name and an expiry and still expects the texts for no
  // membership: the card goes by `active` alone.
  it.each([
    ['no status', null, ['我的会员', '目前还未开通会员', '立即开通']],
    ['an inactive status', status(false, '年卡', 1_700_000_000), ['我的会员', '立即开通']],
    ['an active status without expiry', status(true, '年卡', null), ['年卡', '会员权益有效中', '去续费']],
    ['an active plan without a name', status(true, '', null), ['VIP会员']],
  ])('with %s', (_name, s, texts) => {
    card(s);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the expiry date of an active membership', () => {
    card(status(true, '月卡', 1_700_000_000));
    expect(screen.getByText(`有效期至 ${qvFormatDate(new Date(1_700_000_000_000))}`)).toBeTruthy();
  });

  // The limit itself still counts as seconds and is multiplied by 1000; one more is taken as
  // milliseconds unchanged.
  it.each([
    [1_700_000_000, 1_700_000_000_000],
    [100_000_000_000, 100_000_000_000_000],
    [100_000_000_001, 100_000_000_001],
  ])('reads the expiry %d as the instant %d', (given, ms) => {
    expect(qvMembershipExpiryText(status(true, null, given))).toBe(qvFormatDate(new Date(ms)));
  });
});
