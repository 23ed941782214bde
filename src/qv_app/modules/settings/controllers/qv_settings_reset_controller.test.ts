/*
 * Exercises the password-change controller against a local service that is provided anew for each
 * test, with the router replaced by spies where a step would navigate. The tests follow the user's
 * path: no account, then code step and password step with going back, then the full change up to a
 * fresh sign-in.
 */
import axios from 'axios';

import { QVLocalService } from '@/test_support/qv_local_service';
import { qvSpy } from '@/test_support/qv_spies';
import { QVAuthApi } from '@/qv_app/api/qv_auth_api';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes, type QVRouteArgs } from '@/qv_app/navigation/qv_routes';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVSettingsResetController } from './qv_settings_reset_controller';

let service: QVLocalService;
QVLocalService.serveEachTest((s) => (service = s));

const states: QVSettingsResetController[] = [];
// splice(0) empties the list while handing out its entries, so a controller is closed once and
// does not leak into the next test.
afterEach(() => {
  for (const s of states.splice(0)) s.close();
});

/**
 * Constructs and opens a controller as the view does on mounting, and registers it for the cleanup
 * above.
 */
function page(args: QVRouteArgs['/qv-settings/reset-password']): QVSettingsResetController {
  const state = new QVSettingsResetController(args);
  state.open();
  states.push(state);
  return state;
}

/**
 * Reads the code from the service's test mailbox, since the controller does not expose what was
 * mailed.
 */
async function mailedCode(email: string): Promise<string> {
  const res = await axios.get(`${service.base}/api/__test/mail`, { params: { email } });
  return res.data.data.list[0].code;
}

describe('QVSettingsResetController', () => {
  it('cannot send or go on without an account', () => {
    const state = page(undefined);
    expect(state.account).toBe('');
    expect(state.mail.validAccount).toBe(false);
    state.mail.setCode('123456');
    expect(state.canNext).toBe(false);
  });

  it('goes on only after a code was sent and six digits are typed; back keeps what was typed', async () => {
    const email = 'reset-a@quorvale.test';
    await service.signIn(email);
    const state = page({ account: email });
    // Six digits typed before any send: the code is well formed, but there is no receipt yet, so
    // going on stays blocked.
    state.mail.setCode('123456');
    expect(state.canNext).toBe(false);
    await state.send();
    // A successful send wipes the code typed earlier.
    expect(state.mail.code).toBe('');
    state.mail.setCode('12345');
    expect(state.canNext).toBe(false);
    state.mail.setCode('123456');
    expect(state.canNext).toBe(true);
    state.next();
    state.mail.setNewPassword('Newpass123');
    state.back();
    expect([state.passwordStep, state.mail.code, state.mail.newPassword]).toEqual([
      false,
      '123456',
      'Newpass123',
    ]);
    const close = qvSpy(QVRouter, 'back').mockImplementation(() => {});
    // Already on the code step, so this second back leaves the page through the router.
    state.back();
    expect(close).toHaveBeenCalled();
  });

  it('sets the new password, signs out and opens sign-in with the account', async () => {
    const email = 'reset-b@quorvale.test';
    await service.signIn(email);
    const reset = qvSpy(QVRouter, 'offAllNamed').mockImplementation(() => {});
    const state = page({ account: email });
    await state.send();
    state.mail.setCode(await mailedCode(email));
    state.next();
    state.mail.setNewPassword('Changed456');
    state.mail.setConfirmPassword('Changed456');
    await state.mail.verify();
    // The controller starts its finishing work without awaiting it, so verify can resolve first;
    // one timer turn lets the sign-out and navigation complete.
    await new Promise((r) => setTimeout(r, 0));
    expect(QVUserService.instance.token).toBe('');
    expect(reset).toHaveBeenCalledWith(QVRoutes.login, { email, tab: 'login' });
    // Signing in with the new password shows that the service really stored it.
    const session = await QVAuthApi.loginWithAccount(email, 'Changed456', true);
    expect(session).toBeTruthy();
  });
});
