/*
 * Checks the controller's state against a local service: what it holds after a load, which choices
 * outlive a reload, and how invite codes and signing out change it. A test usually signs in a
 * fresh account, obtains the controller through the registry with its route arguments, waits for
 * the loads, then acts and reads the public fields. Replies are scripted after the controller is
 * ready, so that a later load meets them and not the start-up loads.
 */
import { QVLocalService } from '@/test_support/qv_local_service';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVMembershipController } from './qv_membership_controller';

let service: QVLocalService;
/**
 * Counts on across tests, so each sign-in uses a new address (member-1, member-2) and no test
 * meets an earlier account.
 */
let accounts = 0;
QVLocalService.serveEachTest((s) => (service = s));

beforeEach(() => QVGet.resetForTests());
afterEach(() => {
  QVGet.resetForTests();
  QVRouter.arguments = undefined;
});

const PLANS = '/user/membership/plans';

/** A controller whose start-up loads have ended. */
async function controller(args?: Record<string, unknown>): Promise<QVMembershipController> {
  // Set before `find`, because the controller is built lazily and takes its invite code and
  // `returnToPlayer` from these arguments.
  QVRouter.arguments = args;
  QVGet.lazyPut(QVMembershipController, () => new QVMembershipController());
  const c = QVGet.find(QVMembershipController);
  await c.reloadCheckoutData();
  return c;
}

const signIn = () => service.signIn(`member-${++accounts}@quorvale.test`);

async function planRequests(): Promise<unknown[]> {
  // One entry per plans request in order, undefined where no code was sent, so the result shows
  // both the number of fetches and their codes.
  return (await service.requests()).filter((r) => r.path === PLANS).map((r) => r.query.inviteCode);
}

/**
 * Without `highlight` the key is absent, not false; `plan(1)` and `plan(2, false)` thus cover both
 * forms of "not highlighted".
 */
const plan = (id: number, highlight?: boolean) => ({
  id,
  name: `Plan ${id}`,
  currency: 'CNY',
  discountAmountCents: 100 * id,
  ...(highlight === undefined ? {} : { highlight }),
});
const planReply = (list: unknown[]) => ({ path: PLANS, method: 'GET', body: { code: 0, data: { list } } });

describe('QVMembershipController state', () => {
  it('signed out: loads nothing and leaves the loading flag alone', async () => {
    const c = await controller();
    expect([c.plans.length, c.status, c.loading]).toEqual([0, null, false]);
    expect(await planRequests()).toEqual([]);
  });

  it('loads the plans, the status and the methods, choosing the highlighted plan and a method that prices it', async () => {
    await signIn();
    const c = await controller();
    expect(c.plans.map((p) => p.id)).toEqual([1, 2, 3, 4]);
    expect(c.selectedPlan?.id).toBe(3);
    expect(c.isVip).toBe(false);
    expect(c.selectedPaymentMethod?.id).toBe('app_alipay');
    // The disabled method is never offered.
    expect(c.availablePaymentMethods.map((m) => m.id)).not.toContain('paypal');
    expect([c.loading, c.error, c.methodsLoading]).toEqual([false, '', false]);
  });

  it.each([
    ['no plan is highlighted: the first', [plan(1), plan(2, false)], null, 1],
    ['a reload that keeps the chosen plan keeps it', [plan(1), plan(2, true)], 1, 1],
    ['the chosen plan is gone: the highlighted one', [plan(5), plan(6, true)], 1, 6],
  ])('%s', async (_name, list, chosen, expected) => {
    await signIn();
    const c = await controller();
    // The first row chooses nothing, so the start-up choice, plan 3, is still set; the list of 1
    // and 2 lacks it and the choice falls to 1.
    if (chosen != null) c.selectPlan(chosen);
    await service.script(planReply(list));
    await c.load();
    expect(c.selectedPlanId).toBe(expected);
  });

  it('keeps a chosen method the new plan can be paid with, else takes the first that can', async () => {
    await signIn();
    const c = await controller();
    c.selectPaymentMethod('antom_card');
    c.selectPlan(1);
    expect(c.selectedPaymentMethodId).toBe('antom_card');
    // Plan 9 carries only its CNY price, so `antom_card` cannot price it and the choice moves on.
    await service.script(planReply([plan(9)]));
    await c.load();
    // A plan without a card price cannot be paid in dollars.
    expect(c.selectedPaymentMethodId).toBe('app_alipay');
  });

  it('shows the server message of a failed load and keeps the plans on screen', async () => {
    await signIn();
    const c = await controller();
    // Only the status request fails, yet its message becomes the error of the whole load.
    await service.script({
      path: '/user/membership/status',
      method: 'GET',
      body: { code: 500, msg: 'down' },
    });
    await c.load();
    expect(c.error).toBe('down');
    expect(c.plans).toHaveLength(4);
  });

  it('applies an invite code once, joins a repeated one, and fetches again after a failure', async () => {
    await signIn();
    const c = await controller({ inviteCode: '  QVFRIEND ' });
    expect(c.inviteCode).toBe('QVFRIEND');
    // The code lowers the first plan from 1200 cents to 960; the end of the test sees 1200 again.
    expect(c.plans[0].discountAmountCents).toBe(960);
    const before = (await planRequests()).length;
    // Both entries trim to the code already applied, so neither sends a request.
    await Promise.all([c.applyInviteCode('QVFRIEND'), c.applyInviteCode(' QVFRIEND')]);
    expect((await planRequests()).length).toBe(before);

    const toast = jest.spyOn(QVToast, 'show');
    // The second entry joins the running fetch.
    await Promise.all([c.applyInviteCode('NOPE'), c.applyInviteCode('NOPE ')]);
    expect(c.error).not.toBe('');
    expect(toast).toHaveBeenCalledWith(c.error);
    toast.mockRestore();
    await c.applyInviteCode('NOPE');
    await c.applyInviteCode('');
    expect(c.inviteCode).toBeNull();
    expect([c.error, c.plans[0].discountAmountCents]).toEqual(['', 1200]);
    // The joined pair counts as one request, the retry after the failure as the second, and
    // clearing the code as the third, sent without a code.
    expect((await planRequests()).slice(before)).toEqual(['NOPE', 'NOPE', undefined]);
  });

  it('drops plans that a newer invite code overtook', async () => {
    await signIn();
    const c = await controller();
    await service.script({ ...planReply([plan(7)]), delayMs: 300 });
    // Not awaited, so the delayed reply with plan 7 is still under way when the invite code starts
    // its own fetch.
    const stale = c.load();
    await c.applyInviteCode('QVFRIEND');
    // Waiting for the late reply matters: checked earlier, the list would be right even if plan 7
    // replaced it afterwards.
    await stale;
    expect(c.plans.map((p) => p.id)).toEqual([1, 2, 3, 4]);
    expect(c.loading).toBe(false);
  });

  it('signing out empties plans, status, plan choice and invite code, and keeps the methods', async () => {
    await signIn();
    const c = await controller({ inviteCode: 'QVFRIEND', returnToPlayer: true });
    expect(c.returnToPlayer).toBe(true);
    // An empty token signs the user out, and the state is already emptied when this call resolves.
    await QVUserService.instance.saveToken('');
    expect([c.plans.length, c.status, c.selectedPlanId, c.inviteCode]).toEqual([0, null, null, null]);
    expect(c.paymentMethods.length).toBeGreaterThan(0);
  });

  it('takes returnToPlayer only as the boolean true', async () => {
    await signIn();
    const c = await controller({ returnToPlayer: 'true' });
    expect(c.returnToPlayer).toBe(false);
  });
});
