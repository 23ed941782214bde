/*
 * Tests the player controls in two parts. The first calls the pure helpers, the duration format
 * and the state step of the progress bar, with explicit inputs and an explicit clock. The second
 * renders the controls against a real controller registered under a tag, whose lifecycle hooks are
 * stubbed; tests change its observable fields, then check what is drawn or which controller
 * method, sheet or route is called. Navigation, the unfollow sheet and the episode picker are
 * mocked, so a press on them leaves only a recorded call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { BuildConfig } from '@/network/flavors/build_config';
import { EnvConfig } from '@/network/flavors/env_config';
import { Environment } from '@/network/flavors/environment';
import { QVCreatorPublicDetail } from '@/qv_app/api/models/qv_creator_public_detail';
import { QVVideoCard } from '@/qv_app/api/models/qv_video_card';
import { QVVideoPlayDetail } from '@/qv_app/api/models/qv_video_episodes';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { showQVUnfollowSheet } from '@/qv_app/widgets/qv_unfollow_sheet';
import { QVPlayerController } from '@/qv_app/modules/player/controllers/qv_player_controller';
import { qvAnimationTargets } from '@/test_support/qv_spies';
import { showQVEpisodePicker } from './qv_episode_picker';
import {
  qvCreateThinProgressBarState,
  qvFormatDuration,
  qvNextThinProgressBarState,
  QVPlayerControls,
  type QVThinProgressBarState,
  type QVThinProgressInput,
} from './qv_player_controls';

// Jest hoists these mocks above the imports, so the controls under test already receive the mocked
// modules when they load.
jest.mock('./qv_episode_picker', () => ({ showQVEpisodePicker: jest.fn(async () => {}) }));
jest.mock('@/qv_app/widgets/qv_unfollow_sheet', () => ({ showQVUnfollowSheet: jest.fn(async () => {}) }));
jest.mock('@/qv_app/navigation/qv_router', () => ({
  QVRouter: { toNamed: jest.fn(async () => undefined), arguments: undefined },
}));

/**
 * The imported names are the mocks already; the casts only give the tests typed access to the
 * recorded calls.
 */
const unfollowSheet = showQVUnfollowSheet as jest.MockedFunction<typeof showQVUnfollowSheet>;
const episodePicker = showQVEpisodePicker as jest.MockedFunction<typeof showQVEpisodePicker>;
const toNamed = QVRouter.toNamed as jest.MockedFunction<typeof QVRouter.toNamed>;

// Milliseconds are rounded to the nearest second, not cut off: 59,499 stays at 59 seconds, while
// 59,500 becomes 60 and carries into the minutes. Minutes run past 59 because there is no hour
// field.
describe('qvFormatDuration', () => {
  it.each([
    [0, '00:00'],
    [59_499, '00:59'],
    [59_500, '01:00'],
    [3_600_000, '60:00'],
    [6_000_000, '100:00'],
  ])('%d ms → %s', (ms, text) => {
    expect(qvFormatDuration(ms)).toBe(text);
  });
});

describe('shown fraction of the progress bar', () => {
  // The baseline is plain playback with no seek, switch or load going on; each test overrides just
  // the fields it is about. With a duration of 100,000 ms, a position of 25,000 is a fraction of
  // 0.25.
  const playing: QVThinProgressInput = {
    episodeIndex: 0,
    positionMs: 0,
    durationMs: 100_000,
    barSeeking: false,
    gestureSeeking: false,
    isSeeking: false,
    isPlaying: true,
    switchingEpisode: false,
    isLoading: false,
  };
  // The step function takes the time as an argument, so the tests pass offsets from this value and
  // need no fake timers.
  const T0 = 1_000_000;

  /** The state after the bar has drawn `positionMs` of episode 0 during playback. */
  function showing(positionMs: number): QVThinProgressBarState {
    // One step from a fresh state is enough, because the duration becomes known in that step and
    // the position is then drawn exactly.
    return qvNextThinProgressBarState(qvCreateThinProgressBarState(0), { ...playing, positionMs }, T0);
  }

  // Without a duration there is nothing to divide by, so the fraction is expected to be 0 rather
  // than NaN or Infinity.
  it('draws the exact fraction when the duration becomes known, and 0 without a duration', () => {
    expect(showing(25_000).shownFraction).toBe(0.25);
    const none = qvNextThinProgressBarState(
      qvCreateThinProgressBarState(0),
      { ...playing, positionMs: 5_000, durationMs: 0 },
      T0,
    );
    expect(none.shownFraction).toBe(0);
  });

  // Position 40,000 would give 0.4, but the bar stays at 0.5. The second and third inputs are not
  // playing, so loading or switching alone must be enough to hold it.
  it('does not move back while playing, loading or switching', () => {
    const state = showing(50_000);
    for (const input of [
      { ...playing, positionMs: 40_000 },
      { ...playing, positionMs: 40_000, isPlaying: false, isLoading: true },
      { ...playing, positionMs: 40_000, isPlaying: false, switchingEpisode: true },
    ]) {
      expect(qvNextThinProgressBarState(state, input, T0 + 5_000).shownFraction).toBe(0.5);
    }
    // Forward movement from the same state is drawn at once, which shows that the bar is held
    // against going back and not frozen.
    expect(
      qvNextThinProgressBarState(state, { ...playing, positionMs: 60_000 }, T0 + 5_000).shownFraction,
    ).toBe(0.6);
  });

  // A pause without loading or switching, or any kind of seek, lifts the rule against moving back:
  // the bar goes from 0.5 to 0.2. The flags are spread after the baseline so that they win over
  // it.
  it.each([
    ['paused and settled', { isPlaying: false }],
    ['bar seeking', { barSeeking: true }],
    ['gesture seeking', { gestureSeeking: true }],
    ['seeking', { isSeeking: true }],
  ])('draws the exact position, even backwards, while %s', (_case, flags) => {
    const state = showing(50_000);
    const next = qvNextThinProgressBarState(state, { ...playing, ...flags, positionMs: 20_000 }, T0 + 5_000);
    expect(next.shownFraction).toBe(0.2);
  });

  // The duration stays the same across the change, so the episode index alone must cause the reset
  // from 0.8 to 0.02. The later checks each start from `changed` and not from one another's
  // result, so their times need not be in order.
  it('resets on an episode change and holds back a large jump for 700 ms', () => {
    const before = showing(80_000);
    // A new episode with the same duration: the bar starts again from 0.
    const changed = qvNextThinProgressBarState(
      before,
      { ...playing, episodeIndex: 1, positionMs: 2_000 },
      T0,
    );
    expect(changed).toMatchObject({ seenEpisodeIndex: 1, shownFraction: 0.02, episodeChangedAt: T0 });
    // A stale position far from it is not drawn within 700 ms ...
    const stale = { ...playing, episodeIndex: 1, positionMs: 80_000 };
    expect(qvNextThinProgressBarState(changed, stale, T0 + 699).shownFraction).toBe(0.02);
    // ... a small step is ...
    const step = { ...playing, episodeIndex: 1, positionMs: 10_000 };
    expect(qvNextThinProgressBarState(changed, step, T0 + 300).shownFraction).toBe(0.1);
    // ... and the first render after 700 ms draws the jump.
    expect(qvNextThinProgressBarState(changed, stale, T0 + 700).shownFraction).toBe(0.8);
    // A paused player shows the exact position even within the hold.
    expect(qvNextThinProgressBarState(changed, { ...stale, isPlaying: false }, T0 + 100).shownFraction).toBe(
      0.8,
    );
  });

  // Here 10,000 of 50,000 gives 0.2, below the 0.8 drawn before. The old fraction was measured
  // against another duration, so the rule against moving back does not apply to it.
  it('draws the new fraction when the duration changes, even backwards during playback', () => {
    const state = showing(80_000);
    const next = qvNextThinProgressBarState(
      state,
      { ...playing, positionMs: 10_000, durationMs: 50_000 },
      T0,
    );
    expect(next).toMatchObject({ seenDurationMs: 50_000, shownFraction: 0.2 });
  });
});

describe('QVPlayerControls', () => {
  const TAG = 'controls-test';
  // Built anew before each test and registered under TAG, which is how the rendered controls find
  // it.
  let c: QVPlayerController;

  // Builds the detail through fromJson, so the tests pass field names as they stand in the JSON.
  // Overrides come last and replace the defaults.
  function detail(fields: Record<string, unknown> = {}): QVCreatorPublicDetail {
    return QVCreatorPublicDetail.fromJson({
      userId: 42,
      userNo: 'QV0042',
      creatorId: 7,
      displayName: 'Lin',
      avatarUrl: 'https://img.test/lin.png',
      bio: 'Makes dramas',
      isSelf: false,
      viewerFollowing: false,
      mutualFollowing: false,
      ...fields,
    });
  }

  // With a null creator the key is left out altogether instead of being sent as null.
  function card(creator: Record<string, unknown> | null, title = 'Moonlit Vows'): QVVideoCard {
    return QVVideoCard.fromJson({ title, ...(creator ? { creator } : {}) });
  }

  // The access entry covers episode index 0 only, so `locked` concerns the first title in
  // `episodes`.
  function playDetail(title: string, remarks: string, locked = false, episodes = ['The Return']) {
    return QVVideoPlayDetail.fromJson({
      episodes,
      episodeAccess: [{ episodeIndex: 0, locked }],
      videoInfo: { title, remarks },
    });
  }

  // Changes controller fields as one MobX action, so observers react once to the whole set, and
  // inside act, so the re-render is finished before the next expectation. It also works before the
  // first render.
  function given(fields: Partial<QVPlayerController>) {
    act(() => runInAction(() => Object.assign(c, fields)));
  }

  beforeAll(() => {
    // The build configuration is shared by the whole test file, so it is set once and left alone
    // if it exists.
    if (!BuildConfig.instance.isSet)
      BuildConfig.instantiate(new EnvConfig('http://local/api'), Environment.development);
  });

  beforeEach(() => {
    // The lifecycle stubs go on the prototype before the controller is created and registered, so
    // registration cannot start the real initialisation.
    jest.spyOn(QVPlayerController.prototype, 'onInit').mockImplementation(() => {});
    jest.spyOn(QVPlayerController.prototype, 'onClose').mockImplementation(() => {});
    c = new QVPlayerController({ videoId: '' });
    QVGet.put(QVPlayerController, c, TAG);
    // The common starting point is a player that has finished loading, with a creator on its video
    // card but no creator detail yet.
    runInAction(() => {
      c.isLoading = false;
      c.videoCard = card({ creatorId: 7, displayName: 'Lin', avatarUrl: '' });
    });
  });

  afterEach(() => {
    // The registry is emptied while the lifecycle stubs are still in place; after the restore, a
    // close triggered here would reach the real onClose. Clearing the mocks keeps one test's calls
    // out of the next test's counts.
    QVGet.resetForTests();
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });

  describe('creator row', () => {
    // The card from the setup still names the creator Lin, so this also shows that a loaded detail
    // with an empty name is not replaced by the card's name.
    it('is absent for an empty creator name, even with an avatar', () => {
      given({ creatorDetail: detail({ displayName: '', avatarUrl: 'https://img.test/a.png' }) });
      render(<QVPlayerControls tag={TAG} />);
      expect(screen.queryByTestId('player-creator-row')).toBeNull();
    });

    // This table is evaluated while Jest collects the tests, before any setup hook has run, so its
    // rows must not use the controller.
    it.each([
      ['the viewer is the creator', detail({ isSelf: true })],
      ['the creator detail has not loaded', null],
    ])('shows no follow badge when %s', (_case, creatorDetail) => {
      given({ creatorDetail });
      render(<QVPlayerControls tag={TAG} />);
      expect(screen.getByText('Lin')).toBeTruthy();
      expect(screen.queryByTestId('player-follow-badge')).toBeNull();
    });

    it('opens the unfollow sheet for a followed creator and unfollows only on confirm', () => {
      const toggle = jest.spyOn(c, 'toggleCreatorFollow').mockResolvedValue();
      given({ creatorDetail: detail({ viewerFollowing: true, mutualFollowing: true }) });
      render(<QVPlayerControls tag={TAG} />);
      fireEvent.press(screen.getByTestId('player-follow-badge'));
      expect(unfollowSheet).toHaveBeenCalledTimes(1);
      // The sheet is a mock and shows nothing, so the test takes the confirm callback from the
      // recorded call and runs it by hand.
      const [item, onConfirm] = unfollowSheet.mock.calls[0];
      // The item is put together from the creator detail: displayName becomes nickname, and
      // followedAt is 0, a value the detail here does not supply.
      expect({ ...item }).toEqual({
        userId: 42,
        userNo: 'QV0042',
        nickname: 'Lin',
        avatarUrl: 'https://img.test/lin.png',
        bio: 'Makes dramas',
        isCreator: true,
        creatorId: 7,
        viewerFollowing: true,
        mutualFollowing: true,
        followedAt: 0,
      });
      expect(toggle).not.toHaveBeenCalled();
      // The promise is dropped on purpose; the next line expects the toggle to have been called
      // before the callback first waits.
      void onConfirm();
      expect(toggle).toHaveBeenCalledTimes(1);
      // The badge belongs to the creator row's area, so this makes sure that pressing it does not
      // open the creator page as well.
      expect(toNamed).not.toHaveBeenCalled();
    });

    it('follows at once when not yet following', () => {
      const toggle = jest.spyOn(c, 'toggleCreatorFollow').mockResolvedValue();
      given({ creatorDetail: detail() });
      render(<QVPlayerControls tag={TAG} />);
      fireEvent.press(screen.getByTestId('player-follow-badge'));
      expect(toggle).toHaveBeenCalledTimes(1);
      expect(unfollowSheet).not.toHaveBeenCalled();
    });

    // The press must be swallowed completely: it starts no second follow call and does not fall
    // through to the creator row's navigation.
    it('does nothing on the badge while a follow call runs', () => {
      const toggle = jest.spyOn(c, 'toggleCreatorFollow').mockResolvedValue();
      given({ creatorDetail: detail(), followBusy: true });
      render(<QVPlayerControls tag={TAG} />);
      fireEvent.press(screen.getByTestId('player-follow-badge'));
      expect(toggle).not.toHaveBeenCalled();
      expect(toNamed).not.toHaveBeenCalled();
    });

    // No creator detail is loaded here, so the id comes from the video card. It is passed to the
    // route as a string, and an id of 0 counts as having none. Comparing the whole call list also
    // rules out extra calls.
    it.each([
      ['opens the creator page for a creator id', 7, [['/qv-creator', { creatorId: '7' }]]],
      ['does nothing without a creator id', 0, []],
    ])('%s', (_case, creatorId, calls) => {
      given({ videoCard: card({ creatorId, displayName: 'Lin' }) });
      render(<QVPlayerControls tag={TAG} />);
      fireEvent.press(screen.getByTestId('player-creator-row'));
      expect(toNamed.mock.calls).toEqual(calls);
    });
  });

  describe('title block', () => {
    // The test renderer computes no layout, so both widths are fired by hand: the space the block
    // has and the width the title would need on one line. The measuring text is hidden from
    // accessibility, hence the extra query option.
    function layOut(blockWidth: number, lineWidth: number) {
      fireEvent(screen.getByTestId('player-title'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: blockWidth, height: 40 } },
      });
      fireEvent(
        screen.getByTestId('player-episode-title-measure', { includeHiddenElements: true }),
        'layout',
        {
          nativeEvent: { layout: { x: 0, y: 0, width: lineWidth, height: 20 } },
        },
      );
    }

    it('shows the video title after an at sign and the episode title', () => {
      given({ playDetail: playDetail('Moonlit Vows', '') });
      render(<QVPlayerControls tag={TAG} />);
      expect(screen.getByText('@Moonlit Vows')).toBeTruthy();
      expect(screen.getByTestId('player-episode-title').props.children).toBe('The Return');
    });

    // The boundary is exact: a title of 300 in a block of 300 still fits, and 301 does not.
    it.each([
      ['fits on one line shows no expand word', 300, 300, false],
      ['needs more than one line shows the expand word', 300, 301, true],
    ])('an episode title that %s', (_case, block, line, shown) => {
      given({ playDetail: playDetail('Moonlit Vows', '') });
      render(<QVPlayerControls tag={TAG} />);
      layOut(block, line);
      expect(screen.queryByTestId('player-title-more') != null).toBe(shown);
    });

    it('expands and collapses, and starts collapsed again for a new episode title', () => {
      given({ playDetail: playDetail('Moonlit Vows', '', false, ['A long first title']) });
      render(<QVPlayerControls tag={TAG} />);
      layOut(200, 500);
      // Queried again on each call, so the checks read the title as it is after the latest render.
      const title = () => screen.getByTestId('player-episode-title');
      expect(title().props.numberOfLines).toBe(2);
      fireEvent.press(screen.getByText('更多'));
      expect(title().props.numberOfLines).toBeUndefined();
      fireEvent.press(screen.getByText('关闭'));
      expect(title().props.numberOfLines).toBe(2);
      // The title is expanded once more before it changes; otherwise the two-line limit at the end
      // would prove nothing about the reset.
      fireEvent.press(screen.getByText('更多'));
      given({ playDetail: playDetail('Moonlit Vows', '', false, ['Second']) });
      expect(title().props.children).toBe('Second');
      expect(title().props.numberOfLines).toBe(2);
    });
  });

  it('leaves only the bar, the pill and the toggle in do-not-disturb mode', () => {
    given({ playDetail: playDetail('Moonlit Vows', '') });
    render(<QVPlayerControls tag={TAG} />);
    // Both elements are checked first, so that their absence after the toggle is known to come
    // from the mode.
    expect(screen.getByTestId('player-creator-row')).toBeTruthy();
    expect(screen.getByTestId('player-title')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player-chrome-toggle'));
    expect(c.doNotDisturb).toBe(true);
    expect(screen.queryByTestId('player-creator-row')).toBeNull();
    expect(screen.queryByTestId('player-title')).toBeNull();
    for (const id of ['player-progress', 'player-episode-pill', 'player-chrome-toggle']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
  });

  describe('episode pill', () => {
    it.each([
      ['an empty title and status', '', '', '短剧 · '],
      ['a title', 'Moonlit Vows', '', '短剧 · Moonlit Vows'],
      ['a title and a status', 'Moonlit Vows', ' Ongoing ', '短剧 · Moonlit Vows · Ongoing'],
    ])('names the drama for %s', (_case, title, remarks, text) => {
      // The card from the setup carries the title Moonlit Vows, so it is removed to leave the play
      // detail as the source of the name. An empty status adds no second separator.
      given({ videoCard: null, playDetail: playDetail(title, remarks) });
      render(<QVPlayerControls tag={TAG} />);
      expect(screen.getByText(text, { exact: true })).toBeTruthy();
    });

    // The picker is opened with the tag, not the controller, and looks the player up by it.
    it('tags a locked episode and opens the episode picker', () => {
      given({ playDetail: playDetail('Moonlit Vows', '', true) });
      render(<QVPlayerControls tag={TAG} />);
      expect(screen.getByText('本集需解锁')).toBeTruthy();
      fireEvent.press(screen.getByTestId('player-episode-pill'));
      expect(episodePicker).toHaveBeenCalledWith(TAG);
    });
  });

  it('takes no touches while the controls are hidden', () => {
    render(<QVPlayerControls tag={TAG} />);
    // With box-none the container itself takes no touches but its children still do; none shuts
    // out the children too, so hidden buttons cannot be pressed.
    expect(screen.getByTestId('player-controls').props.pointerEvents).toBe('box-none');
    given({ controlsVisible: false });
    expect(screen.getByTestId('player-controls').props.pointerEvents).toBe('none');
  });

  it('stands shown from its first render, fades out when hidden and in when shown again', () => {
    // The recorder must be in place before the render, or a fade started by the first render would
    // go unnoticed. The empty list afterwards shows that mounting starts none.
    const fades = qvAnimationTargets();
    render(<QVPlayerControls tag={TAG} />);
    expect(screen.getByTestId('player-controls')).toHaveStyle({ opacity: 1 });
    expect(fades).toEqual([]);
    given({ controlsVisible: false });
    given({ controlsVisible: true });
    expect(fades).toEqual([0, 1]);
  });

  describe('progress strip', () => {
    // Page x of the strip's left edge. With the strip 200 wide, the fraction is (x − 16) / 200, so
    // 66 gives 0.25, 116 gives 0.5 and 166 gives 0.75.
    const STRIP_LEFT = 16;
    // Rises with each touch built, because PanResponder skips a move whose timestamp it has
    // already handled.
    let stamp = 1;

    // The point of the previous touch event. PanResponder adds up the differences between previous
    // and current points, so each event must carry on from the one before it.
    let last = { x: 0, y: 0 };

    /** A touch at page (x, y), as PanResponder reads it; `down` starts a new touch there. */
    function touch(x: number, y = 700, down = false) {
      stamp += 1;
      if (down) last = { x, y };
      const previous = last;
      last = { x, y };
      return {
        touchHistory: {
          numberActiveTouches: 1,
          indexOfSingleActiveTouch: 0,
          mostRecentTimeStamp: stamp,
          touchBank: [
            {
              touchActive: true,
              startPageX: x,
              startPageY: y,
              startTimeStamp: 1,
              currentPageX: x,
              currentPageY: y,
              currentTimeStamp: stamp,
              previousPageX: previous.x,
              previousPageY: previous.y,
              previousTimeStamp: stamp - 1,
            },
          ],
        },
        nativeEvent: { locationX: x - STRIP_LEFT, pageX: x, touches: [{}], changedTouches: [{}] },
      };
    }

    // Reports a width of 200, which the test renderer would not supply, and returns the view so
    // that tests can call its responder handlers directly.
    function strip() {
      const view = screen.getByTestId('player-progress');
      fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 12 } } });
      return view;
    }

    // Replaces the three seek methods and writes their calls into one shared list, so a test can
    // check their order relative to each other as well as the fractions.
    function spies() {
      const order: string[] = [];
      const begin = jest.spyOn(c, 'beginBarSeek').mockImplementation(async (f) => {
        order.push(`begin ${f}`);
        await new Promise(() => {});
      });
      const update = jest.spyOn(c, 'updateBarSeek').mockImplementation((f) => void order.push(`update ${f}`));
      const end = jest.spyOn(c, 'endBarSeek').mockImplementation(async (f) => void order.push(`end ${f}`));
      return { order, begin, update, end };
    }

    // Refusing the termination request keeps a parent that asks for the touch, such as a scrolling
    // page, from taking over a seek halfway.
    it('claims the touch from the page underneath', () => {
      render(<QVPlayerControls tag={TAG} />);
      const view = strip();
      expect(view.props.onStartShouldSetResponder(touch(66, 700, true))).toBe(true);
      expect(view.props.onResponderTerminationRequest(touch(66))).toBe(false);
    });

    // Without a duration the fraction still follows from the strip's width, so a tap at 116
    // reports 0.5 in the same way.
    it.each([
      ['at a quarter', 100_000, 66, 0.25],
      ['with no duration', 0, 116, 0.5],
    ])('a tap %s begins and ends a bar seek in the same turn', (_case, durationMs, x, f) => {
      given({ durationMs });
      render(<QVPlayerControls tag={TAG} />);
      const { order } = spies();
      const view = strip();
      // A finger that slides a little is still a tap, at the point where it lifts.
      view.props.onResponderGrant(touch(x - 2, 700, true));
      view.props.onResponderMove(touch(x));
      view.props.onResponderRelease(touch(x));
      // begin never settles here: end must not wait for it.
      expect(order).toEqual([`begin ${f}`, `end ${f}`]);
    });

    // The touch down at 36 reports nothing; the seek begins with the first move that counts as a
    // drag, at 66. Page x 400 lies beyond the strip and would give 1.92, so it is clamped to 1.
    it('a horizontal drag begins, updates and ends with the last dragged fraction', () => {
      render(<QVPlayerControls tag={TAG} />);
      const { order } = spies();
      const view = strip();
      view.props.onResponderGrant(touch(36, 700, true));
      view.props.onResponderMove(touch(66));
      view.props.onResponderMove(touch(166));
      view.props.onResponderMove(touch(400));
      view.props.onResponderRelease(touch(400));
      expect(order).toEqual(['begin 0.25', 'update 0.75', 'update 1', 'end 1']);
    });

    it('a cancelled drag ends the seek; a vertical move over the strip seeks nothing', () => {
      render(<QVPlayerControls tag={TAG} />);
      const { order } = spies();
      const view = strip();
      view.props.onResponderGrant(touch(36, 700, true));
      view.props.onResponderMove(touch(56));
      // Losing the touch must close the seek just as a release does, with the last fraction, (56 −
      // 16) / 200 = 0.2.
      view.props.onResponderTerminate(touch(56));
      expect(order).toEqual(['begin 0.2', 'end 0.2']);

      // Emptied in place, because the spies keep writing to this same array.
      order.length = 0;
      view.props.onResponderGrant(touch(36, 700, true));
      // This move goes 2 across and 40 up, so the gesture counts as vertical. The next one is 24
      // across from the start and still must not turn it into a seek.
      view.props.onResponderMove(touch(38, 660));
      view.props.onResponderMove(touch(60, 600));
      view.props.onResponderRelease(touch(60, 600));
      expect(order).toEqual([]);
    });

    // The controller keeps milliseconds, while the accessibility values are whole seconds: 40,000
    // of 100,000 is read as 40 of 100.
    it('says the shown position in seconds of the duration', () => {
      given({ durationMs: 100_000, positionMs: 40_000 });
      render(<QVPlayerControls tag={TAG} />);
      const bar = screen.getByTestId('player-progress');
      expect([bar.props['aria-valuenow'], bar.props['aria-valuemax'], bar.props['aria-valuetext']]).toEqual([
        40,
        100,
        '00:40 / 01:40',
      ]);
    });
  });
});
