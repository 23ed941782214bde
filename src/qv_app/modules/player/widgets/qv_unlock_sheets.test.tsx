/*
 * Exercises the unlock sheets at two levels: the exported pure functions that hold the gem sheet's
 * choice, and the rendered overlays as a viewer taps them. The logic tables feed a fixture of
 * sheet arguments and a state into one function and compare the result. The rendered tests mount
 * the overlay host, start an overlay and watch a small outcome object that fills in once the
 * overlay's promise resolves. Handlers that must stay pending are driven by a promise the test
 * settles by hand, which is how the busy period is observed. Fake timers, the language reset and
 * the exit spy are set up before each test and undone after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { QVPaidEpisodeItem, QVVideoEpisode } from '@/qv_app/api/qv_video_api';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { closeAllQVOverlays, QVOverlayHost, showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import {
  _cost,
  _formatMembershipTime,
  _hasSelection,
  _initialGemUnlockState,
  _membershipTipAt,
  _rechargeSelection,
  _selectCollection,
  _toggleEpisode,
  _unlockSelection,
  _wholeRowsHeight,
  QV_GEM_MEMBERSHIP_SELECTION,
  QVGemUnlockAction,
  QVPaidUnlockAction,
  showQVGemInsufficientDialog,
  showQVGemUnlockSheet,
  showQVPaidUnlockSheet,
  type QVGemUnlockSelection,
  type QVGemUnlockSheetArgs,
  type QVGemUnlockState,
} from './qv_unlock_sheets';

// ---- fixtures -------------------------------------------------------------------------------------

/** Paid episodes as [episodeIndex, pointCost]; episodeNo is the index plus one. */
function paid(...items: [number, number][]): QVPaidEpisodeItem[] {
  // The index and the number are kept one apart so that an assertion mixing them up fails:
  // paid([3, 10]) is index 3, number 4, cost 10.
  return items.map(([index, cost]) => new QVPaidEpisodeItem(index, index + 1, cost));
}

/**
 * Only the index and the two membership fields vary, because the membership tip reads nothing else
 * from an episode. The access flag defaults to false, so a future time counts unless a test passes
 * true.
 */
function episode(
  index: number,
  membershipAvailableAt: number | null,
  membershipAccess: boolean | null = false,
) {
  // The constructor takes its values by position, so a field added or moved in the episode class
  // shifts what the values below mean. The two membership arguments have to stay next to each
  // other, access first and time second.
  return new QVVideoEpisode(
    null,
    index,
    index + 1,
    '',
    null,
    null,
    null,
    null,
    false,
    false,
    true,
    membershipAccess,
    membershipAvailableAt,
    null,
    10,
    null,
    null,
    null,
    null,
  );
}

/**
 * The base case many tests rely on: episodes 3, 5, 7 and 9 are offered at 10, 20, 30 and 40 gems,
 * episode 3 is current, and 1000 gems cover them all. A changed default here changes the expected
 * numbers in many tables below.
 */
function sheetArgs(overrides: Partial<QVGemUnlockSheetArgs> = {}): QVGemUnlockSheetArgs {
  // The overrides are spread last, so they win over the defaults; a list such as paidEpisodes is
  // replaced whole and not merged.
  return {
    balance: 1000,
    collectionUnlockEnabled: false,
    collectionPointCost: 0,
    currentEpisodeIndex: 3,
    episodes: [],
    restore: null,
    memberActive: false,
    // A false answer leaves the sheet open, so a test that never touches membership cannot be
    // closed by it.
    onMembership: () => Promise.resolve(false),
    paidEpisodes: paid([3, 10], [5, 20], [7, 30], [9, 40]),
    totalEpisodes: 12,
    ...overrides,
  };
}

/**
 * A choice as it comes back when the sheet reopens. Its action and its cost of 0 are fillers: the
 * opening state reads only the collection flag and the indexes, and the cost is worked out again
 * from the offer.
 */
function restoreOf(collection: boolean, episodeIndexes: number[]): QVGemUnlockSelection {
  return { action: QVGemUnlockAction.recharge, collection, episodeIndexes, cost: 0, handled: false };
}

/**
 * A batch-mode state. The last tapped index defaults to null, which is also what the sheet holds
 * after the last tapped tile has been deselected.
 */
const batch = (selected: number[], lastToggledIndex: number | null = null): QVGemUnlockState => ({
  collection: false,
  selected,
  lastToggledIndex,
});

/**
 * A promise together with its two settling functions, so that a test decides when and how a
 * handler answers.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * Keeps a handler pending for as long as a test needs to look at the disabled buttons or close the
 * sheet in the middle of a call.
 */
function deferred<T>(): Deferred<T> {
  // The definite-assignment marks are needed because the compiler cannot see that both variables
  // are set before they are read.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // A promise runs its executor synchronously, so both functions are already assigned when the
  // object is returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Opens an overlay through `show` and follows its promise. */
function open<T>(show: () => Promise<T>) {
  // The host has to be on screen before an overlay is shown, because it is what draws the overlay
  // the test then queries.
  render(<QVOverlayHost />);
  // The same object is returned at once and changed later, so a test can look at it before and
  // after closing. The settled flag is needed because a sheet left by its close button resolves
  // with undefined, which the value alone cannot tell from still being open.
  const outcome: { settled: boolean; value?: T } = { settled: false };
  act(() => {
    void show().then((value) => {
      outcome.settled = true;
      outcome.value = value;
    });
  });
  return outcome;
}

async function flush() {
  // One awaited microtask inside act lets promise continuations run and React apply the state they
  // set. Without it an assertion could look at the screen before a handler's answer has arrived.
  await act(async () => {
    await Promise.resolve();
  });
}

async function press(testID: string) {
  // The async act covers the press and the render it causes. The flush that follows picks up
  // continuations queued later, such as the overlay promise that fills the outcome object.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flush();
}

/**
 * Reads the state announced to assistive technology, so it also checks that a blocked button says
 * it is blocked. A missing state counts as enabled, as it does for the close button.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Returns indexes in grid order and not in tap order, so tapping 7 and then 5 still reads as [...,
 * 5, 7]. The anchored pattern matches the tiles alone. The query throws when there is no tile at
 * all, so it suits only sheets that offer something.
 */
const selectedTiles = () =>
  screen
    .getAllByTestId(/^player-gem-tile-\d+$/)
    .filter((tile) => tile.props.accessibilityState?.selected === true)
    .map((tile) => Number(String(tile.props.testID).replace('player-gem-tile-', '')));

function pressBack() {
  // This is the event the Android back handler listens for. When no subscriber claims it, React
  // Native calls exitApp, so a spy without calls shows that an overlay claimed the press.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

let exitApp: jest.SpyInstance;
// The fake clock holds back the slide-in animation and lets one test choose the current date. The
// language reset keeps a locale set elsewhere from changing the Chinese texts asserted below. The
// exit spy does nothing, so an unclaimed back press is only recorded.
beforeEach(() => {
  jest.useFakeTimers();
  QVI18n.resetForTests();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

// Overlays are closed first, while the fake clock and the spy are still in place, and inside act
// so that their removal is rendered. One left open would otherwise still be there for the next
// test.
afterEach(() => {
  act(() => closeAllQVOverlays());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// ---- gem sheet logic --------------------------------------------------------------------------------

describe('initial gem sheet state', () => {
  // The rows follow the order of fallbacks: a collection restore, then restored episodes, then the
  // current episode, then the first offered one. For example, restoring [9, 4, 5] against the
  // offer 3, 5, 7, 9 drops 4 and gives [9, 5] with 5 as the last tapped. A collection restore
  // whose offer is off ignores its own episode list, so [7] does not come back and episode 3 is
  // chosen.
  it.each<[string, Partial<QVGemUnlockSheetArgs>, QVGemUnlockState]>([
    ['the current paid episode without restore', {}, batch([3], 3)],
    ['the first paid episode when the current one is not offered', { currentEpisodeIndex: 4 }, batch([3], 3)],
    ['nothing when nothing is offered', { paidEpisodes: [] }, batch([])],
    [
      'collection mode for a collection restore with the offer on',
      { restore: restoreOf(true, []), collectionUnlockEnabled: true },
      { collection: true, selected: [], lastToggledIndex: null },
    ],
    [
      'batch mode for a collection restore with the offer off',
      { restore: restoreOf(true, [7]), collectionUnlockEnabled: false },
      batch([3], 3),
    ],
    [
      'the first paid episode for a collection restore with the offer off and the current not offered',
      { restore: restoreOf(true, []), currentEpisodeIndex: 0 },
      batch([3], 3),
    ],
    [
      'the restored episodes still offered, in their order',
      { restore: restoreOf(false, [9, 4, 5]) },
      batch([9, 5], 5),
    ],
    [
      'the current episode when no restored one is offered',
      { restore: restoreOf(false, [4, 8]) },
      batch([3], 3),
    ],
    [
      'the first offered when neither restored nor current is offered',
      { restore: restoreOf(false, [4]), currentEpisodeIndex: 11 },
      batch([3], 3),
    ],
    ['the current episode for an empty restore', { restore: restoreOf(false, []) }, batch([3], 3)],
  ])('%s', (_name, overrides, expected) => {
    // The whole state is compared, so the order of the selection and the last tapped index are
    // checked along with the mode.
    expect(_initialGemUnlockState(sheetArgs(overrides))).toEqual(expected);
  });
});

describe('toggling episodes', () => {
  // One state object serves several rows; this works because a toggle builds a new state and
  // leaves the one it is given unchanged.
  const collection = _selectCollection();
  // The columns are the current episode, the state before, the tapped index and the state after.
  // The current episode matters only when the tap starts from collection mode or an empty
  // selection: with 3 current, a tap on 7 gives [3, 7], but with 4 current, which is not offered,
  // it gives [7].
  it.each<[string, number, QVGemUnlockState, number, QVGemUnlockState]>([
    ['collection mode selects the current and the tapped episode', 3, collection, 7, batch([3, 7], 7)],
    [
      'collection mode selects only the tapped one when the current is not offered',
      4,
      collection,
      7,
      batch([7], 7),
    ],
    ['collection mode, tapping the current episode', 3, collection, 3, batch([3], 3)],
    ['an empty selection starts over like collection mode', 3, batch([]), 9, batch([3, 9], 9)],
    ['the only selected episode stays selected', 3, batch([5], 5), 5, batch([5], 5)],
    ['deselecting the last tapped clears it', 3, batch([3, 5], 5), 5, batch([3], null)],
    ['deselecting another keeps the last tapped', 3, batch([3, 5], 5), 3, batch([5], 5)],
    ['adding appends and becomes the last tapped', 3, batch([5, 3], 3), 9, batch([5, 3, 9], 9)],
  ])('%s', (_name, current, state, index, expected) => {
    expect(_toggleEpisode(sheetArgs({ currentEpisodeIndex: current }), state, index)).toEqual(expected);
  });

  it('the collection card clears the selection and the last tapped', () => {
    expect(_selectCollection()).toEqual({ collection: true, selected: [], lastToggledIndex: null });
  });
});

describe('cost, confirm and recharge', () => {
  // The last column is whether confirm acts, which needs a cost above zero. Selecting 7 and 3
  // costs 30 + 10 = 40; index 3 offered at 10 and again at 15 costs 25 although it is selected
  // once.
  it.each<[string, Partial<QVGemUnlockSheetArgs>, QVGemUnlockState, number, boolean]>([
    ['sums the selected episodes', {}, batch([7, 3]), 40, true],
    ['counts an index offered twice twice', { paidEpisodes: paid([3, 10], [3, 15]) }, batch([3]), 25, true],
    [
      'is the collection price in collection mode',
      { collectionPointCost: 99 },
      _selectCollection(),
      99,
      true,
    ],
    ['a free collection cannot be confirmed', { collectionPointCost: 0 }, _selectCollection(), 0, false],
    ['free episodes cannot be confirmed', { paidEpisodes: paid([3, 0]) }, batch([3]), 0, false],
    ['nothing selected cannot be confirmed', { paidEpisodes: [] }, batch([]), 0, false],
  ])('%s', (_name, overrides, state, cost, enabled) => {
    // Three functions are checked against one row so that they cannot drift apart: whenever the
    // button is enabled, confirming must produce a selection, and whenever it is disabled, it must
    // produce null.
    const args = sheetArgs(overrides);
    expect(_cost(args, state)).toBe(cost);
    expect(_hasSelection(args, state)).toBe(enabled);
    expect(_unlockSelection(args, state) != null).toBe(enabled);
  });

  it('returns the unlocked indexes ascending whatever the tap order', () => {
    // The cost is 40 + 10 + 20 = 70 in tap order, and sorting changes only the indexes.
    expect(_unlockSelection(sheetArgs(), batch([9, 3, 5]))).toEqual({
      action: QVGemUnlockAction.unlock,
      collection: false,
      episodeIndexes: [3, 5, 9],
      cost: 70,
      handled: false,
    });
  });

  // Unlike confirm, recharge yields a selection even with nothing to pay for, so the last row
  // expects an empty list and cost 0 where the unlock function would give null.
  it.each<[string, Partial<QVGemUnlockSheetArgs>, QVGemUnlockState, QVGemUnlockSelection]>([
    [
      'the selected episodes ascending',
      {},
      batch([7, 3]),
      {
        action: QVGemUnlockAction.recharge,
        collection: false,
        episodeIndexes: [3, 7],
        cost: 40,
        handled: false,
      },
    ],
    [
      'no episodes in collection mode',
      { collectionPointCost: 80 },
      _selectCollection(),
      { action: QVGemUnlockAction.recharge, collection: true, episodeIndexes: [], cost: 80, handled: false },
    ],
    [
      'cost 0 with nothing payable',
      { paidEpisodes: [] },
      batch([]),
      { action: QVGemUnlockAction.recharge, collection: false, episodeIndexes: [], cost: 0, handled: false },
    ],
  ])('recharge carries %s', (_name, overrides, state, expected) => {
    expect(_rechargeSelection(sheetArgs(overrides), state)).toEqual(expected);
  });
});

describe('membership tip', () => {
  // A fixed moment passed in as an argument, so these rows do not depend on the clock.
  const NOW = 1_000_000;
  // The records cover the ways a time can count or not: 3 and 5 lie ahead, 7 has no time, 9 is
  // already open to members, and 11 is one millisecond past. The second record of 5 has the latest
  // time of all, so a lookup that did not stop at the first record would show up as NOW + 99000.
  const episodes = [
    episode(3, NOW + 5000),
    episode(5, NOW + 9000),
    episode(7, null),
    episode(9, NOW + 7000, true),
    episode(11, NOW - 1),
    episode(5, NOW + 99_000),
  ];
  // Prices are all 1 because the tip never reads them; the offer matters only in collection mode,
  // where it supplies the candidates.
  const args = (memberActive = true) =>
    sheetArgs({ memberActive, episodes, paidEpisodes: paid([3, 1], [5, 1], [7, 1], [9, 1], [11, 1]) });

  // In the second row episode 3 was tapped last, so its NOW + 5000 wins over the later NOW + 9000
  // of episode 5. In the third row the last tapped 7 has no time, so the latest of the others is
  // taken.
  it.each<[string, boolean, QVGemUnlockState, number | null]>([
    ['none for a non-member', false, batch([3, 5], 3), null],
    ['prefers the last tapped over a later one', true, batch([5, 3], 3), NOW + 5000],
    ['the latest when the last tapped has no time', true, batch([3, 5, 7], 7), NOW + 9000],
    ['the latest when nothing was tapped', true, batch([3, 5]), NOW + 9000],
    ['uses the first record of an episode', true, batch([5], 5), NOW + 9000],
    ['ignores member-access, past and missing times', true, batch([7, 9, 11], 11), null],
    ['takes every offered episode in collection mode', true, _selectCollection(), NOW + 9000],
    ['none without candidates', true, batch([]), null],
  ])('%s', (_name, member, state, expected) => {
    expect(_membershipTipAt(args(member), state, NOW)).toBe(expected);
  });
});

describe('membership time text', () => {
  // The month is counted from zero, so 2 is March. The date is built in local time and formatted
  // in local time, so the texts hold in any time zone. Hour 9, minute 5 and second 0 are single
  // digits to show where padding applies.
  const at = new Date(2025, 2, 7, 9, 5, 0).getTime();
  // Both Chinese codes take the hand-built text without padding. The last code is malformed, so
  // the Intl constructor throws and the padded fallback is expected.
  it.each([
    ['zh-CN', '2025年3月7日9时5分0秒'],
    ['zh-TW', '2025年3月7日9时5分0秒'],
    ['en-US', '3/7/2025 09:05:00'],
    ['ja-JP', '2025/3/7 09:05:00'],
    ['not a locale!', '2025/03/07 09:05:00'],
  ])('%s', (code, text) => {
    expect(_formatMembershipTime(at, code)).toBe(text);
  });
});

describe('episode grid height', () => {
  // Tiles of 56 with gaps of 8 in at most 150: two whole rows, never a third cut in half.
  it.each([
    ['two rows fit, a third would be cut', 150, 56, 120],
    ['rows that fill the limit exactly', 120, 56, 120],
    ['a row taller than the limit still shows whole', 150, 200, 200],
    ['before a row is measured', 150, 0, 150],
  ])('%s', (_case, limit, row, height) => {
    // The gap is fixed at 8. With a limit of 120 and rows of 56, two rows and one gap take exactly
    // 120, so the boundary row catches a formula that counts a gap after the last row.
    expect(_wholeRowsHeight(limit, row, 8)).toBe(height);
  });
});

// ---- paywall ----------------------------------------------------------------------------------------------

describe('paywall sheet', () => {
  // Defaults to a price of 30 with the membership button shown, so tests name these only when they
  // matter.
  function openPaywall(onAction: (a: QVPaidUnlockAction) => Promise<boolean>, price = 30, membership = true) {
    return open(() => showQVPaidUnlockSheet(onAction, price, membership));
  }

  it('shows both buttons and hands each choice to the handler', async () => {
    // Answering false keeps the sheet open, which is what allows both buttons to be pressed in one
    // test.
    const onAction = jest.fn(() => Promise.resolve(false));
    openPaywall(onAction);
    expect(screen.getByText('本集需付费，解锁继续观看')).toBeTruthy();
    expect(screen.getByText('开通会员畅看全站，或使用宝石解锁')).toBeTruthy();
    expect(screen.getByText('30 解锁')).toBeTruthy();
    // The card is 351 wide only when the screen leaves at least 12 on both sides, so this also
    // relies on a test screen of 375 or wider.
    expect(screen.getByTestId('player-paywall')).toHaveStyle({ width: 351, minHeight: 200 });
    await press('player-paywall-membership');
    await press('player-paywall-gems');
    expect(onAction.mock.calls).toEqual([[QVPaidUnlockAction.membership], [QVPaidUnlockAction.gems]]);
  });

  it('a price of 0 reads plainly and still hands over gems; without membership the gem button is alone', async () => {
    const onAction = jest.fn(() => Promise.resolve(false));
    openPaywall(onAction, 0, false);
    expect(screen.queryByTestId('player-paywall-membership')).toBeNull();
    expect(screen.getByTestId('player-paywall-gems')).toHaveTextContent('宝石解锁');
    await press('player-paywall-gems');
    expect(onAction).toHaveBeenCalledWith(QVPaidUnlockAction.gems);
  });

  // The promise settles with true and the card leaves the screen; a handler's true answer is the
  // only route to that value.
  it('closes with true on a true answer', async () => {
    const outcome = openPaywall(() => Promise.resolve(true));
    await press('player-paywall-gems');
    expect(outcome).toEqual({ settled: true, value: true });
    expect(screen.queryByTestId('player-paywall')).toBeNull();
  });

  it('takes one call at a time and works again after a false answer', async () => {
    const answer = deferred<boolean>();
    const onAction = jest.fn(() => answer.promise);
    const outcome = openPaywall(onAction);
    // Two taps before the sheet has rebuilt, then one on the other button.
    await act(async () => {
      fireEvent.press(screen.getByTestId('player-paywall-gems'));
      fireEvent.press(screen.getByTestId('player-paywall-gems'));
    });
    await press('player-paywall-membership');
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(disabled('player-paywall-gems')).toBe(true);
    expect(disabled('player-paywall-membership')).toBe(true);
    // The close button takes no part in the busy state, so a viewer is never held in the sheet by
    // a slow handler.
    expect(disabled('player-paywall-close')).toBe(false);
    // Settling inside act lets the continuation clear the busy state and render it before the next
    // assertion.
    await act(async () => answer.resolve(false));
    expect(disabled('player-paywall-gems')).toBe(false);
    expect(disabled('player-paywall-membership')).toBe(false);
    expect(outcome.settled).toBe(false);
    await press('player-paywall-gems');
    expect(onAction).toHaveBeenCalledTimes(2);
  });

  it('a handler that throws clears busy and leaves the sheet open', async () => {
    // The rejection passes through the cleanup that clears busy and ends in the tap's own catch,
    // so it neither closes the sheet nor surfaces as an unhandled rejection.
    const onAction = jest.fn(() => Promise.reject(new Error('boom')));
    const outcome = openPaywall(onAction);
    await press('player-paywall-gems');
    expect(disabled('player-paywall-gems')).toBe(false);
    expect(outcome.settled).toBe(false);
    await press('player-paywall-gems');
    expect(onAction).toHaveBeenCalledTimes(2);
  });

  it('the close button during a call closes at once; the later true closes nothing else', async () => {
    const answer = deferred<boolean>();
    const outcome = openPaywall(() => answer.promise);
    await press('player-paywall-gems');
    await press('player-paywall-close');
    expect(outcome).toEqual({ settled: true, value: undefined });
    // A second overlay is opened after the sheet has gone, so that a late close reaching the wrong
    // overlay would be noticed. The answer of true arrives after the sheet has unmounted and must
    // be dropped.
    let other = false;
    act(() => {
      void showQVOverlay(() => <></>).then(() => (other = true));
    });
    await act(async () => answer.resolve(true));
    expect(other).toBe(false);
  });

  // Barrier and back both leave the sheet in place, and the back press must not fall through to
  // leaving the app.
  it('ignores the barrier and refuses system back', async () => {
    const outcome = openPaywall(() => Promise.resolve(false));
    await press('player-paywall-barrier');
    pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('player-paywall')).toBeTruthy();
    expect(outcome.settled).toBe(false);
  });
});

// ---- gem unlock sheet -------------------------------------------------------------------------------

describe('gem unlock sheet', () => {
  // The defaults open on episode 3 with enough gems, so a test overrides only what it is about.
  const openSheet = (overrides: Partial<QVGemUnlockSheetArgs> = {}) =>
    open(() => showQVGemUnlockSheet(sheetArgs(overrides)));

  it('with nothing offered: the empty text, a count of 0 and an inert plain confirm', () => {
    openSheet({ paidEpisodes: [] });
    expect(screen.getByText('暂无可解锁剧集')).toBeTruthy();
    expect(screen.queryByTestId('player-gem-collection')).toBeNull();
    expect(screen.getByTestId('player-gem-selected-count')).toHaveTextContent('已选择 0 集');
    expect(screen.getByTestId('player-gem-confirm')).toHaveTextContent('宝石解锁');
    expect(disabled('player-gem-confirm')).toBe(true);
  });

  it('shows the balance, tiles and the selected count and cost', async () => {
    // The second item has number 0, so its label falls back to the index plus one and reads 6.
    // Text content joins the label and the price, which gives 第6集20.
    openSheet({
      balance: 42,
      paidEpisodes: [new QVPaidEpisodeItem(3, 4, 10), new QVPaidEpisodeItem(5, 0, 20)],
    });
    expect(screen.getByTestId('player-gem-balance')).toHaveTextContent('42');
    expect(screen.getByTestId('player-gem-tile-3')).toHaveTextContent('第4集10');
    expect(screen.getByTestId('player-gem-tile-5')).toHaveTextContent('第6集20');
    await press('player-gem-tile-5');
    expect(selectedTiles()).toEqual([3, 5]);
    expect(screen.getByTestId('player-gem-selected-count')).toHaveTextContent('已选择 2 集');
    expect(screen.getByTestId('player-gem-batch-cost')).toHaveTextContent('30');
    expect(screen.getByTestId('player-gem-confirm')).toHaveTextContent('30宝石解锁');
  });

  it('confirms the tapped episodes ascending; a balance equal to the cost needs no dialog', async () => {
    // The sheet opens on the current episode 9, and the taps on 5 and 3 bring the cost to 40 + 20
    // + 10 = 70. The balance is the same 70, which pins down that only a smaller balance asks for
    // a recharge.
    const outcome = openSheet({ balance: 70, currentEpisodeIndex: 9 });
    await press('player-gem-tile-5');
    await press('player-gem-tile-3');
    await press('player-gem-confirm');
    expect(screen.queryByTestId('player-gem-insufficient')).toBeNull();
    expect(outcome).toEqual({
      settled: true,
      value: {
        action: QVGemUnlockAction.unlock,
        collection: false,
        episodeIndexes: [3, 5, 9],
        cost: 70,
        handled: false,
      },
    });
  });

  it('the only selected tile stays selected', async () => {
    openSheet();
    await press('player-gem-tile-3');
    expect(selectedTiles()).toEqual([3]);
  });

  it('switches between collection and batch mode', async () => {
    // In collection mode the batch counters read 0 while the confirm button shows the collection's
    // 55. Tapping tile 7 afterwards starts a batch from the current episode, hence [3, 7].
    openSheet({ collectionUnlockEnabled: true, collectionPointCost: 55 });
    expect(screen.getByTestId('player-gem-collection')).toHaveTextContent('推荐·更优惠解锁全集（共12集）55');
    await press('player-gem-collection');
    expect(screen.getByTestId('player-gem-collection').props.accessibilityState.selected).toBe(true);
    expect(selectedTiles()).toEqual([]);
    expect(screen.getByTestId('player-gem-selected-count')).toHaveTextContent('已选择 0 集');
    expect(screen.getByTestId('player-gem-batch-cost')).toHaveTextContent('0');
    expect(screen.getByTestId('player-gem-confirm')).toHaveTextContent('55宝石解锁');
    await press('player-gem-tile-7');
    expect(selectedTiles()).toEqual([3, 7]);
    expect(screen.getByTestId('player-gem-collection').props.accessibilityState.selected).toBe(false);
  });

  it('a free collection makes confirm inert', async () => {
    // With a total of 0 the card is still drawn and can be tapped; it is the price of 0 that
    // disables confirm.
    openSheet({ collectionUnlockEnabled: true, collectionPointCost: 0, totalEpisodes: 0 });
    expect(screen.getByTestId('player-gem-collection')).toHaveTextContent('解锁全集', { exact: false });
    await press('player-gem-collection');
    expect(disabled('player-gem-confirm')).toBe(true);
  });

  it('confirms the collection with no episodes', async () => {
    // The restore opens the sheet already in collection mode, so no tap on the card is needed. The
    // result's cost is the current price of 55, not the 0 carried by the restore.
    const outcome = openSheet({
      collectionUnlockEnabled: true,
      collectionPointCost: 55,
      restore: restoreOf(true, []),
    });
    await press('player-gem-confirm');
    expect(outcome.value).toEqual({
      action: QVGemUnlockAction.unlock,
      collection: true,
      episodeIndexes: [],
      cost: 55,
      handled: false,
    });
  });

  it('too few gems: cancel keeps the sheet as it was, recharge leaves with the recharge selection', async () => {
    // Episodes 3 and 7 cost 10 + 30 = 40, one more than the balance. Cancelling must leave the
    // choice untouched, so the second confirm meets the same shortage and the recharge result
    // still carries [3, 7].
    const outcome = openSheet({ balance: 39 });
    await press('player-gem-tile-7');
    await press('player-gem-confirm');
    expect(screen.getByTestId('player-gem-insufficient')).toBeTruthy();
    await press('player-gem-insufficient-cancel');
    expect(screen.queryByTestId('player-gem-insufficient')).toBeNull();
    expect(outcome.settled).toBe(false);
    expect(selectedTiles()).toEqual([3, 7]);
    await press('player-gem-confirm');
    await press('player-gem-insufficient-recharge');
    expect(outcome.value).toEqual({
      action: QVGemUnlockAction.recharge,
      collection: false,
      episodeIndexes: [3, 7],
      cost: 40,
      handled: false,
    });
    expect(screen.queryByTestId('player-gem-sheet')).toBeNull();
  });

  it('the recharge link leaves at once, also with nothing payable', async () => {
    const outcome = openSheet({ paidEpisodes: [] });
    await press('player-gem-recharge');
    expect(outcome.value).toEqual({
      action: QVGemUnlockAction.recharge,
      collection: false,
      episodeIndexes: [],
      cost: 0,
      handled: false,
    });
  });

  it('a completed membership purchase returns the membership selection', async () => {
    // The constant is compared field by field as well, because the caller depends on handled being
    // true to know that the purchase is already done.
    const outcome = openSheet({ onMembership: () => Promise.resolve(true) });
    expect(screen.getByTestId('player-gem-membership')).toHaveTextContent('开通会员·全站畅看');
    await press('player-gem-membership');
    expect(outcome.value).toEqual(QV_GEM_MEMBERSHIP_SELECTION);
    expect(QV_GEM_MEMBERSHIP_SELECTION).toEqual({
      action: QVGemUnlockAction.membership,
      collection: false,
      episodeIndexes: [],
      cost: 0,
      handled: true,
    });
  });

  // The two endings share one test because the viewer should see the same thing: the row comes
  // back and the sheet stays open.
  it.each<[string, (answer: Deferred<boolean>) => void]>([
    ['answers false', (answer) => answer.resolve(false)],
    ['throws', (answer) => answer.reject(new Error('payment failed'))],
  ])('the membership row is inert while it runs and works again when it %s', async (_name, settle) => {
    const answer = deferred<boolean>();
    const onMembership = jest.fn(() => answer.promise);
    const outcome = openSheet({ onMembership });
    // As on the paywall, two presses in one act arrive before a render, so a single call proves
    // that the synchronous guard works.
    await act(async () => {
      fireEvent.press(screen.getByTestId('player-gem-membership'));
      fireEvent.press(screen.getByTestId('player-gem-membership'));
    });
    expect(onMembership).toHaveBeenCalledTimes(1);
    expect(disabled('player-gem-membership')).toBe(true);
    await act(async () => settle(answer));
    // A rejection needs further continuations for the cleanup and the catch, so one more turn is
    // given before looking at the row.
    await flush();
    expect(disabled('player-gem-membership')).toBe(false);
    expect(outcome.settled).toBe(false);
  });

  it('for a member: no membership row, and the hint only with a future membership time', async () => {
    // The sheet compares membership times with the current date while rendering, so the clock is
    // set to a day before the March date. Only episode 5 has a record; the sheet opens on 3, and
    // the hint therefore appears after 5 is tapped.
    jest.setSystemTime(new Date(2025, 0, 1));
    const at = new Date(2025, 2, 7, 9, 5, 0).getTime();
    openSheet({ memberActive: true, episodes: [episode(5, at)] });
    expect(screen.queryByTestId('player-gem-membership')).toBeNull();
    expect(screen.queryByTestId('player-gem-member-hint')).toBeNull();
    await press('player-gem-tile-5');
    expect(screen.getByTestId('player-gem-member-hint')).toHaveTextContent(
      '2025年3月7日9时5分0秒后平台会员可免费观看',
    );
  });

  // Barrier and back are tried first on the same sheet, so the final close also shows that neither
  // of them had settled it.
  it('closes with nothing by its close button only', async () => {
    const outcome = openSheet();
    await press('player-gem-sheet-barrier');
    pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(outcome.settled).toBe(false);
    await press('player-gem-sheet-close');
    expect(outcome).toEqual({ settled: true, value: undefined });
  });
});

// ---- insufficient dialog ----------------------------------------------------------------------------

describe('insufficient gems dialog', () => {
  // Recharge is the only way to get true. Unlike the two sheets, the dialog may be dismissed by
  // its barrier, which counts as false.
  it.each([
    ['player-gem-insufficient-recharge', true],
    ['player-gem-insufficient-cancel', false],
    ['player-gem-insufficient-close', false],
    ['player-gem-insufficient-barrier', false],
  ])('%s answers %p', async (testID, expected) => {
    const outcome = open(() => showQVGemInsufficientDialog());
    expect(screen.getByText('宝石不足，请充值')).toBeTruthy();
    await press(testID);
    expect(outcome).toEqual({ settled: true, value: expected });
  });

  it('system back answers false', async () => {
    const outcome = open(() => showQVGemInsufficientDialog());
    // The back press is a synchronous act, and the dialog's answer passes through an awaited
    // promise, so a flush is needed before the outcome is read.
    pressBack();
    await flush();
    expect(outcome).toEqual({ settled: true, value: false });
  });
});
