/*
 * Runs the real unlock flow against a local service, with only the sheet, the dialog, the
 * navigation and the toast faked. Each test scripts the server replies that matter to it and
 * queues the choices the user would make in the sheet. The outcome is then read from the requests
 * the service received, the pages opened and the toasts shown. A queued undefined stands for
 * closing the sheet, which ends the flow's loop.
 */
import { QVLocalService } from '@/test_support/qv_local_service';
import { QVUnlockStrings } from '@/qv_app/constants_module/qv_unlock_strings';
import { QVPaymentReloads } from '@/qv_app/modules/payment/services/qv_payment_reloads';
import * as sheets from '@/qv_app/modules/player/widgets/qv_unlock_sheets';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { showQVCollectionUnlockFlow } from './qv_collection_unlock_flow';

// Only the two functions that open UI are replaced. The rest of the module stays real, so that the
// flow and the tests compare the same QVGemUnlockAction values.
jest.mock('@/qv_app/modules/player/widgets/qv_unlock_sheets', () => ({
  ...jest.requireActual('@/qv_app/modules/player/widgets/qv_unlock_sheets'),
  showQVGemUnlockSheet: jest.fn(),
  showQVGemInsufficientDialog: jest.fn(),
}));

let service: QVLocalService;
QVLocalService.serveEachTest((s) => (service = s));

const sheet = sheets.showQVGemUnlockSheet as jest.Mock;
const insufficient = sheets.showQVGemInsufficientDialog as jest.Mock;
const { QVGemUnlockAction } = sheets;
/**
 * The flow reads nothing but mounted from its page context, so this plain object will do.
 */
const page = { mounted: true };
let toNamed: jest.SpyInstance;
let toast: jest.SpyInstance;
const walletLoad = jest.fn(async () => undefined);

beforeEach(() => {
  // This clears the recorded calls but keeps the implementations, so walletLoad still resolves in
  // each test.
  jest.clearAllMocks();
  toNamed = jest.spyOn(QVRouter, 'toNamed').mockResolvedValue(undefined);
  toast = jest.spyOn(QVToast, 'show').mockImplementation(() => {});
  // Registered anew before each test, so that a walletLoad registered by an earlier one is not
  // left in place.
  QVPaymentReloads.register('wallet', () => null);
});

afterEach(() => {
  toNamed.mockRestore();
  toast.mockRestore();
});

const sent = async (suffix: string) => (await service.requests()).filter((r) => r.path.endsWith(suffix));
/**
 * Serves two ends: it is the choice the mocked sheet returns and also the preset the flow should
 * build by itself when the collection costs 300.
 */
const whole = {
  action: QVGemUnlockAction.unlock,
  collection: true,
  episodeIndexes: [],
  cost: 300,
  handled: false,
};

describe('showQVCollectionUnlockFlow', () => {
  // The mocked toNamed resolves at once without signing anyone in, so the token is still empty
  // when the flow reads it again.
  it('signed out: opens sign-in and ends when the user comes back without a session', async () => {
    await showQVCollectionUnlockFlow(page, 1);
    expect(toNamed).toHaveBeenCalledWith(QVRoutes.login);
    expect(await sent('/paid-episodes')).toHaveLength(0);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('a collection already unlocked on the server ends without a sheet', async () => {
    await service.signIn();
    await service.script({
      path: '/user/videos/1/paid-episodes',
      body: { code: 0, data: { episodes: [], collectionUnlocked: true, balance: 0 } },
    });
    await showQVCollectionUnlockFlow(page, 1);
    expect(sheet).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // The server takes the unlock with a source episode. The test reads it from the arguments of the
  // sheet instead of fixing a number, then expects the same number in the request body.
  it('opens the sheet preset to the whole collection and unlocks it from the first paid episode', async () => {
    await service.signIn();
    QVPaymentReloads.register('wallet', walletLoad);
    await service.script({
      path: '/user/videos/1/collection-unlock',
      body: { code: 0, data: { unlocked: true } },
    });
    sheet.mockResolvedValueOnce(whole);
    await showQVCollectionUnlockFlow(page, 1);
    const args = sheet.mock.calls[0][0];
    expect(args.restore).toEqual(whole);
    expect(args.collectionUnlockEnabled).toBe(true);
    expect(args.collectionPointCost).toBe(300);
    const firstPaid = args.paidEpisodes[0].episodeIndex;
    expect(args.currentEpisodeIndex).toBe(firstPaid);
    const [unlock] = await sent('/collection-unlock');
    expect(unlock.body).toEqual({ sourceEpisodeIndex: firstPaid });
    // A successful unlock has spent gems, so the wallet reload must have run as well.
    expect(walletLoad).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(QVUnlockStrings.unlocked);
  });

  // The second pass does not reuse the loaded data: two requests for the paid episodes show that
  // the balance is read again after the recharge, while the choice of episodes 3 and 4 is carried
  // over.
  it('after a recharge from the sheet reopens it with the same choice', async () => {
    await service.signIn();
    const choice = {
      action: QVGemUnlockAction.recharge,
      collection: false,
      episodeIndexes: [3, 4],
      cost: 20,
      handled: false,
    };
    sheet.mockResolvedValueOnce(choice).mockResolvedValueOnce(undefined);
    await showQVCollectionUnlockFlow(page, 1);
    expect(toNamed).toHaveBeenCalledWith(QVRoutes.walletRecharge);
    expect(sheet).toHaveBeenCalledTimes(2);
    expect(sheet.mock.calls[1][0].restore).toEqual(choice);
    expect(await sent('/paid-episodes')).toHaveLength(2);
  });

  // The message "not enough" lacks the word the flow looks for, so here the reason in the data
  // alone marks the refusal as a lack of gems.
  it('a batch unlock refused for too few gems asks to recharge; declining ends without a toast', async () => {
    await service.signIn();
    const some = {
      action: QVGemUnlockAction.unlock,
      collection: false,
      episodeIndexes: [3],
      cost: 10,
      handled: false,
    };
    sheet.mockResolvedValueOnce(some);
    insufficient.mockResolvedValueOnce(false);
    await service.script({
      path: '/user/videos/1/episodes/batch-unlock',
      body: { code: 409, msg: 'not enough', data: { reason: 'insufficient_balance' } },
    });
    await showQVCollectionUnlockFlow(page, 1);
    expect((await sent('/batch-unlock'))[0].body).toEqual({ episodeIndexes: [3] });
    expect(insufficient).toHaveBeenCalled();
    expect(toNamed).not.toHaveBeenCalledWith(QVRoutes.walletRecharge);
    expect(toast).not.toHaveBeenCalled();
  });

  // The counterpart of the refusal above: there is no data, so the message alone must be
  // recognized, whatever its letter case. Accepting the dialog leads to a second sheet, closed by
  // the queued undefined.
  it('a short balance accepted leads to the recharge page and another pass with the choice kept', async () => {
    await service.signIn();
    sheet.mockResolvedValueOnce(whole).mockResolvedValueOnce(undefined);
    insufficient.mockResolvedValueOnce(true);
    await service.script({
      path: '/user/videos/1/collection-unlock',
      body: { code: 409, msg: 'Insufficient balance' },
    });
    await showQVCollectionUnlockFlow(page, 1);
    expect(toNamed).toHaveBeenCalledWith(QVRoutes.walletRecharge);
    expect(sheet.mock.calls[1][0].restore).toEqual(whole);
  });

  // The server's own message is shown when there is one, and an empty message falls back to the
  // general text.
  it.each([
    [{ code: 500, msg: 'unlock offline' }, 'unlock offline'],
    [{ code: 500, msg: '' }, QVUnlockStrings.failed],
  ])('another failure %p toasts %p and ends', async (reply, text) => {
    await service.signIn();
    sheet.mockResolvedValueOnce(whole);
    await service.script({ path: '/user/videos/1/collection-unlock', body: reply });
    await showQVCollectionUnlockFlow(page, 1);
    expect(toast).toHaveBeenCalledWith(text);
    // One call shows that such a failure leaves the loop and does not offer the sheet again.
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('ends silently when the session changed while the sheet was open', async () => {
    await service.signIn();
    // Signing out inside the sheet's promise puts the change between the choice and the unlock
    // request, which must then not be sent.
    sheet.mockImplementationOnce(async () => {
      await QVUserService.instance.clearToken();
      return whole;
    });
    await showQVCollectionUnlockFlow(page, 1);
    expect(await sent('/collection-unlock')).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('the membership callback answers the fresh status after the membership page', async () => {
    await service.signIn();
    sheet.mockImplementationOnce(async (args: { onMembership: () => Promise<boolean> }) => {
      // Scripted only once the sheet is open, when the flow's own status request for this pass is
      // already done, so the true answer comes from the callback's new request.
      await service.script({
        path: '/user/membership/status',
        body: { code: 0, data: { active: true } },
      });
      expect(await args.onMembership()).toBe(true);
      return undefined;
    });
    await showQVCollectionUnlockFlow(page, 1);
    expect(toNamed).toHaveBeenCalledWith(QVRoutes.membership);
  });
});
