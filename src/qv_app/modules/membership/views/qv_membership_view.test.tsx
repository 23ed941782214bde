/*
 * Renders the membership page against a local service and drives it through test ids, from the
 * sign-in prompt to the invite field. `page` does the set-up in a fixed order: sign in, set the
 * route arguments, create the controller, render, then wait for a payment method. The registry and
 * the route arguments are shared between tests, so they are reset around each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { QVLocalService } from '@/test_support/qv_local_service';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVAuthNavigator } from '@/qv_app/navigation/qv_auth_navigator';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVMembershipController } from '@/qv_app/modules/membership/controllers/qv_membership_controller';
import { QVMembershipView } from './qv_membership_view';

let service: QVLocalService;
/**
 * Counts on across the tests, so each signed-in page gets an address that no earlier test here has
 * used.
 */
let accounts = 0;
QVLocalService.serveEachTest((s) => (service = s));

beforeEach(() => QVGet.resetForTests());
afterEach(() => {
  QVGet.resetForTests();
  QVRouter.arguments = undefined;
});

/**
 * For a signed-in page, waiting for the method row matters: the pay button stays disabled until a
 * method is selected, so a test starting earlier would see the loading state.
 */
async function page(args?: Record<string, unknown>, signedIn = true) {
  if (signedIn) await service.signIn(`page-${++accounts}@quorvale.test`);
  QVRouter.arguments = args;
  QVGet.lazyPut(QVMembershipController, () => new QVMembershipController());
  const c = QVGet.find(QVMembershipController);
  render(<QVMembershipView />);
  if (signedIn) await waitFor(() => expect(screen.getByTestId('membership-method-app_alipay')).toBeTruthy());
  return c;
}

/**
 * A button without an accessibility state counts as enabled; just an explicit `disabled: true`
 * does not.
 */
const payEnabled = () => screen.getByTestId('membership-pay').props.accessibilityState?.disabled !== true;

/**
 * One entry per request for the plans, in the order the service lists them, holding the invite
 * code sent with it.
 */
async function planRequests(): Promise<unknown[]> {
  return (await service.requests())
    .filter((r) => r.path === '/user/membership/plans')
    .map((r) => r.query.inviteCode);
}

describe('QVMembershipView', () => {
  it('signed out shows only the sign-in prompt, which returns to the membership page', async () => {
    const toLogin = jest.spyOn(QVAuthNavigator, 'toLogin').mockResolvedValue(undefined);
    await page(undefined, false);
    expect(screen.queryByTestId('membership-pay')).toBeNull();
    fireEvent.press(screen.getByTestId('membership-sign-in-button'));
    expect(toLogin).toHaveBeenCalledWith({ from: '/qv-membership' });
    toLogin.mockRestore();
  });

  it('the agreement tick enables and disables the pay button', async () => {
    await page();
    expect(payEnabled()).toBe(true);
    fireEvent.press(screen.getByTestId('membership-agreement'));
    expect(payEnabled()).toBe(false);
    fireEvent.press(screen.getByTestId('membership-agreement'));
    expect(payEnabled()).toBe(true);
  });

  it.each([
    [{ returnToPlayer: true }, QVMembershipStrings.activateAndWatch],
    [undefined, QVMembershipStrings.activateNow],
  ])('with %j the pay button reads %s', async (args, label) => {
    await page(args);
    expect(screen.getByTestId('membership-pay')).toHaveTextContent(label);
  });

  it('shows the invite code of the route without blanks, and applies a typed code once on leaving the field', async () => {
    const c = await page({ inviteCode: ' QVFRIEND  ' });
    const input = screen.getByTestId('membership-invite-input');
    expect(input.props.value).toBe('QVFRIEND');
    // Loading the page has already asked for plans, so just the requests after this count are
    // compared.
    const before = (await planRequests()).length;
    fireEvent.changeText(input, 'qvfriend');
    // Waiting for the refresh inside `act` lets its state updates land before the second blur. By
    // then the controller holds the typed code, so that blur finds nothing new and sends no
    // request.
    await act(async () => {
      fireEvent(input, 'blur');
      await c.pendingInviteRefresh;
    });
    fireEvent(input, 'blur');
    expect((await planRequests()).slice(before)).toEqual(['qvfriend']);
    expect(c.inviteCode).toBe('qvfriend');
  });

  it('a list price equal to the price is not struck through', async () => {
    await page();
    // The weekly plan has no discount: its card holds no list price.
    expect(screen.getByTestId('membership-plan-1')).not.toHaveTextContent('¥12¥12');
    // The card also holds the plan's name, so the price is matched as a part of its text.
    expect(screen.getByTestId('membership-plan-2')).toHaveTextContent('¥38', { exact: false });
  });
});
