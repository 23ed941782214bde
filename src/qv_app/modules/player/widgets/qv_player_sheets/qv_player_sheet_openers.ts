import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { QVLazy, QVLazyOpenings } from '@/qv_app/foundation/qv_lazy';
import { qvDebugPrint } from '@/qv_app/utilities/qv_debug_print';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVPlayerFirstFrame } from '@/qv_app/modules/player/services/qv_player_first_frame';
import type * as QVPlayerSheetsModule from './qv_player_sheets';
import { qvPlayerSheetsSource } from './qv_player_sheets_source';

type Sheets = (typeof QVPlayerSheetsModule)['QVPlayerSheets'];

/** The code of the player's sheets, loaded once. */
export const QVPlayerSheetsCode = new QVLazy(qvPlayerSheetsSource);

const openings = new QVLazyOpenings(QVPlayerSheetsCode, (error) => {
  qvDebugPrint(`[QVPlayer] sheets failed to load: ${String(error)}`);
  QVToast.show(QVPlayerStrings.networkError);
});

/** Opens `key` with the sheets once their code is in; `failed` when it could not be loaded. */
const open = <R, F>(key: string, run: (sheets: Sheets) => Promise<R>, failed: F): Promise<R | F> =>
  openings.open(key, (m) => run(m.QVPlayerSheets), failed);

/**
 * Fetches the sheets' code after the next first frame of a player page, so that no sheet waits for
 * it and the frame does not wait for the sheets; after a failed fetch, at the next first frame.
 */
export function qvPrefetchPlayerSheets(): void {
  void QVPlayerFirstFrame.next().then(() =>
    QVPlayerSheetsCode.load().catch(() => {
      qvPrefetchPlayerSheets();
    }),
  );
}

// Each opener takes the sheet's own arguments and gives its result, or what the caller reads as the
// sheet left without a choice when its code could not be loaded (the viewer is told so).

export const showQVAgeVerificationDialog = (): Promise<boolean> =>
  open('age', (m) => m.showQVAgeVerificationDialog(), false);

export const showQVShareDialog = (...args: Parameters<Sheets['showQVShareDialog']>): Promise<void> =>
  open('share', (m) => m.showQVShareDialog(...args), undefined);

export const showQVPaidUnlockSheet = (
  ...args: Parameters<Sheets['showQVPaidUnlockSheet']>
): Promise<boolean | undefined> => open('paidUnlock', (m) => m.showQVPaidUnlockSheet(...args), undefined);

export const showQVGemUnlockSheet = (...args: Parameters<Sheets['showQVGemUnlockSheet']>) =>
  open('gemUnlock', (m) => m.showQVGemUnlockSheet(...args), undefined);

export const showQVGemInsufficientDialog = (): Promise<boolean> =>
  open('gemInsufficient', (m) => m.showQVGemInsufficientDialog(), false);

export const showQVSubscriptionSheet = (...args: Parameters<Sheets['showQVSubscriptionSheet']>) =>
  open('subscription', (m) => m.showQVSubscriptionSheet(...args), null);

export const qvPayCreatorSubscriptionOrder = (
  ...args: Parameters<Sheets['qvPayCreatorSubscriptionOrder']>
): Promise<boolean | null> =>
  open('creatorSubscriptionPay', (m) => m.qvPayCreatorSubscriptionOrder(...args), null);
