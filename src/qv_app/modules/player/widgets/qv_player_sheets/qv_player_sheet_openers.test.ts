import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVPlayerFirstFrame } from '@/qv_app/modules/player/services/qv_player_first_frame';
import type * as QVPlayerSheetsModule from './qv_player_sheets';
import { qvPlayerSheetsSource } from './qv_player_sheets_source';
import {
  qvPrefetchPlayerSheets,
  QVPlayerSheetsCode,
  showQVGemInsufficientDialog,
  showQVShareDialog,
} from './qv_player_sheet_openers';

// The source as the web build has it: a promise of the chunk, settled by the test.
jest.mock('./qv_player_sheets_source', () => ({ qvPlayerSheetsSource: jest.fn() }));

type Module = typeof QVPlayerSheetsModule;
const source = qvPlayerSheetsSource as unknown as jest.Mock<Promise<Module>, []>;

const share = jest.fn(() => Promise.resolve());
const insufficient = jest.fn(() => Promise.resolve(true));
const chunk = { QVPlayerSheets: { showQVShareDialog: share, showQVGemInsufficientDialog: insufficient } };

/** The next load of the source, which the test lets through or refuses. */
function nextLoad() {
  let settle!: { arrive: () => void; fail: () => void };
  source.mockImplementationOnce(
    () =>
      new Promise<Module>((resolve, reject) => {
        settle = {
          arrive: () => resolve(chunk as unknown as Module),
          fail: () => reject(new Error('chunk failed')),
        };
      }),
  );
  return () => settle;
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const subject = { shareUrl: 'https://x/play/1', shareTitle: 'Drama', recordShare: jest.fn() };

let toast: jest.SpyInstance;

beforeEach(() => {
  QVI18n.resetForTests();
  QVPlayerFirstFrame.resetForTests();
  toast = jest.spyOn(QVToast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  toast.mockRestore();
});

// One module instance for the file: the cases run in order, from nothing loaded to loaded.
describe('the player sheets, a chunk of their own', () => {
  it('are not fetched before a player page shows its first frame, and again at the next after a failed fetch', async () => {
    const first = nextLoad();
    qvPrefetchPlayerSheets();
    await flush();
    expect(source).not.toHaveBeenCalled();
    QVPlayerFirstFrame.shown();
    await flush();
    expect(source).toHaveBeenCalledTimes(1);
    first().fail();
    await flush();
    // A fetch that failed in the background is not reported: no sheet was asked for.
    expect(toast).not.toHaveBeenCalled();
    expect(QVPlayerSheetsCode.isLoaded).toBe(false);

    // The failure leaves it to the next opening or the next first frame.
    const opening = nextLoad();
    const tapped = showQVShareDialog(subject);
    expect(source).toHaveBeenCalledTimes(2);
    opening().fail();
    await expect(tapped).resolves.toBeUndefined();
    expect(toast.mock.calls).toEqual([['加载失败，请检查网络后重试']]);
    expect(share).not.toHaveBeenCalled();

    const retry = nextLoad();
    QVPlayerFirstFrame.shown();
    await flush();
    expect(source).toHaveBeenCalledTimes(3);
    retry().arrive();
    await flush();
    expect(QVPlayerSheetsCode.isLoaded).toBe(true);
  });

  it('open with the arguments given and give the sheet its result once loaded', async () => {
    await expect(showQVShareDialog(subject)).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith(subject);
    await expect(showQVGemInsufficientDialog()).resolves.toBe(true);
    expect(source).toHaveBeenCalledTimes(3);
  });
});
