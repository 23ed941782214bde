/*
 * Exercises the episode picker in both presentations, the portrait drawer and the landscape side
 * panel, against a real controller whose loading and switching are stubbed. A test first writes
 * the controller's state through setUp, then opens the drawer under an overlay host or renders the
 * side panel directly, and finally reads rows, chips and scroll offsets back. Timers are fake, so
 * the jump to the current row happens once the test has reported a list height and let a frame
 * pass. The controller, the stored positions and the registry entry are built anew for each test
 * and torn down afterwards.
 */
import { Image } from 'expo-image';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { DeviceEventEmitter, Dimensions, FlatList } from 'react-native';

import { BuildConfig } from '@/network/flavors/build_config';
import { EnvConfig } from '@/network/flavors/env_config';
import { Environment } from '@/network/flavors/environment';
import { QVCollectionVideo } from '@/qv_app/api/models/qv_video_list';
import { QVVideoCard, QVVideoEpisodesResponse, QVVideoPlayDetail } from '@/qv_app/api/qv_video_api';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { closeAllQVOverlays, QVOverlayHost } from '@/qv_app/widgets/qv_overlay_host';
import { QVPlayerApi } from '@/qv_app/modules/player/api/qv_player_api';
import { QVPlayerController } from '@/qv_app/modules/player/controllers/qv_player_controller';
import { QVPlaybackHistoryService } from '@/qv_app/modules/player/services/qv_playback_history_service';
import {
  _episodeDisplayName,
  _formatSeconds,
  QVEpisodeSidePanel,
  showQVEpisodePicker,
} from './qv_episode_picker';

// babel-jest hoists this above the imports, so the controller and the picker already receive the
// fake router when they load, and navigation becomes a call that can be inspected.
jest.mock('@/qv_app/navigation/qv_router', () => ({
  QVRouter: { toNamed: jest.fn(), offNamed: jest.fn(), back: jest.fn(), arguments: undefined },
}));

/**
 * The controller is registered under this tag, and the components find it by the same tag; the two
 * must agree.
 */
const TAG = 'picker-test';
/** The jest window is 750 × 1334 (portrait): one row is 92 H of it. */
const ROW = (92 * 1334) / 812;
/**
 * The padding below the last row, 12 H or about 19.7 px here. It counts towards the largest
 * offset, so the expected value for the last row depends on it.
 */
const BOTTOM_SPACE = (12 * 1334) / 812;
/**
 * The height reported for the list in the layout event. No real layout runs under jest, so without
 * that event the jump would wait for a height for good.
 */
const VIEWPORT = 600;

/**
 * Just the index is required; episodeJson fills in a number and a name, and what is left out
 * reaches fromJson as absent.
 */
interface EpisodeFields {
  episodeIndex: number;
  episodeNo?: number;
  episodeName?: string;
  durationSeconds?: number;
  thumbnailUrl?: string;
  free?: boolean;
  locked?: boolean;
  pointCost?: number;
  pricingMode?: string;
}

/**
 * The given fields are spread last and so win over the defaults: index 3 alone becomes number 4
 * and "Episode 4", while an explicit empty name stays empty.
 */
function episodeJson(e: EpisodeFields) {
  return { episodeNo: e.episodeIndex + 1, episodeName: `Episode ${e.episodeIndex + 1}`, ...e };
}

/**
 * Goes through fromJson, so the rows are tested with parsed models and their defaults rather than
 * with hand-made objects.
 */
function episodes(list: EpisodeFields[]): QVVideoEpisodesResponse {
  return QVVideoEpisodesResponse.fromJson({ totalEpisodes: list.length, episodes: list.map(episodeJson) });
}

/**
 * Indexes run from 0 to n − 1 in order, so in these lists an episode's index is also its position;
 * the jump offsets rely on that.
 */
function range(n: number): EpisodeFields[] {
  return Array.from({ length: n }, (_, i) => ({ episodeIndex: i }));
}

/**
 * The id also goes into the default title, so video "8" is called "Video 8" unless the fields
 * carry a title.
 */
function video(fields: Record<string, unknown>): QVCollectionVideo {
  return QVCollectionVideo.fromJson({ title: `Video ${String(fields.videoId)}`, ...fields });
}

/** Stored positions in place of the preferences, in ms by episode index of video "7". */
let positions: Map<number, number>;
/**
 * Replaced in beforeEach; setUp and the tests change this one object, which the components reach
 * through the registry.
 */
let controller: QVPlayerController;

/**
 * Call it before rendering. It overwrites the listed state as a whole, so a field left out goes
 * back to its default instead of keeping an earlier value.
 */
function setUp(
  fields: {
    response?: QVVideoEpisodesResponse | null;
    episodeIndex?: number;
    collection?: boolean;
    /** Per-episode durations (seconds) in the play detail, for the progress. */
    durations?: Record<number, number>;
  } = {},
) {
  runInAction(() => {
    // Compared with undefined rather than using ??, because null is a case of its own: it stands
    // for an absent response, while a missing field gives three episodes.
    controller.episodesResponse = fields.response === undefined ? episodes(range(3)) : fields.response;
    controller.episodeIndex = fields.episodeIndex ?? 0;
    // The same id that the position stub answers for; with another id no progress would be found.
    controller.videoId = '7';
    // A card of the collection type is what makes the controller report a video collection;
    // without a card the picker lists episodes.
    controller.videoCard = fields.collection
      ? QVVideoCard.fromJson({ title: 'C', collectionId: 'c1', collectionType: 'video_collection' })
      : null;
    // The durations that progress is measured against come from here, not from the episode list.
    // Object.entries yields string keys, hence the conversion back to a number.
    controller.playDetail = QVVideoPlayDetail.fromJson({
      episodeAccess: Object.entries(fields.durations ?? {}).map(([i, s]) => ({
        episodeIndex: Number(i),
        durationSeconds: s,
      })),
      videoInfo: { title: 'Drama' },
    });
  });
}

/** Opens the portrait drawer. */
function openDrawer() {
  render(<QVOverlayHost />);
  // Assigned inside the act callback, which runs synchronously; the compiler can't see that, so
  // the assertion is needed.
  let done!: Promise<void>;
  act(() => {
    done = showQVEpisodePicker(TAG);
  });
  // Still pending at this point, since in portrait it settles when the drawer closes. Awaiting it
  // before a closing action would hang the test.
  return done;
}

/**
 * Emits the event by which React Native announces the hardware back button, so the drawer's own
 * subscription is exercised.
 */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Gives the shown list its height and lets the frame pass, after which the jump runs. */
function layOutList(testID = 'player-episode-list') {
  // A closed side panel is hidden from accessibility, and so from the default queries.
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: VIEWPORT } },
  });
  // 50 ms is more than one frame at 60 Hz, about 17 ms, so the pending requestAnimationFrame
  // callback runs within it.
  act(() => {
    jest.advanceTimersByTime(50);
  });
}

/**
 * Looks up by episode index, not by position: in a list of indexes 4 and 2, row(2) is the second
 * row.
 */
function row(index: number) {
  return screen.getByTestId(`player-episode-row-${index}`);
}

// Needed before any code asks for the configuration; the check leaves one that is already set
// untouched.
beforeAll(() => {
  if (!BuildConfig.instance.isSet)
    BuildConfig.instantiate(new EnvConfig('http://local/api'), Environment.development);
});

// The order matters: timers and prototype stubs have to be in place before the controller is
// created and registered at the end.
beforeEach(() => {
  jest.useFakeTimers();
  QVI18n.resetForTests();
  // The page's start-up and shut-down (player, network) play no part in the picker.
  jest.spyOn(QVPlayerController.prototype, 'onInit').mockImplementation(() => {});
  // Stubbed on the prototype because the instance doesn't exist yet when the stubs are installed.
  jest.spyOn(QVPlayerController.prototype, 'onClose').mockImplementation(() => {});
  positions = new Map();
  jest.spyOn(QVPlaybackHistoryService, 'instance', 'get').mockReturnValue({
    // Gives null for a position that wasn't stored and for any video other than "7", so a test has
    // progress only when it fills the map.
    getPosition: (videoId: string, index: number) =>
      videoId === '7' ? (positions.get(index) ?? null) : null,
  } as unknown as QVPlaybackHistoryService);
  controller = QVGet.put(QVPlayerController, new QVPlayerController({ videoId: '7' }), TAG);
  // Stubbed on the instance: a pick is checked by its arguments, without starting playback. One
  // test below puts the real method back.
  jest.spyOn(controller, 'switchEpisode').mockResolvedValue(undefined);
  // Loads nothing and sets no flag, so the collection tests set collectionLoading and the videos
  // by hand.
  jest.spyOn(controller, 'loadCollectionVideos').mockResolvedValue(undefined);
});

// Overlays close first, inside act, while their controller is still registered. The mocks are
// restored after the registry reset, so onClose is still stubbed if the reset reaches it.
afterEach(() => {
  act(() => closeAllQVOverlays());
  QVGet.resetForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('_episodeDisplayName and _formatSeconds', () => {
  it.each([
    ['its own name', { episodeIndex: 6, episodeNo: 7, episodeName: 'The storm' }, 'The storm'],
    [
      '第N集 by the episode number, not the index',
      { episodeIndex: 3, episodeNo: 7, episodeName: '' },
      '第7集',
    ],
  ])('names an episode by %s', (_case, fields, name) => {
    const [episode] = episodes([fields]).episodes;
    expect(_episodeDisplayName(episode)).toBe(name);
  });

  // The last row shows that minutes run past 59: 3725 s is 62 × 60 + 5, read as 62:05 and not as
  // an hour.
  it.each([
    [59, '00:59'],
    [60, '01:00'],
    [3725, '62:05'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(_formatSeconds(seconds)).toBe(text);
  });
});

describe('episode rows', () => {
  // An episode costing 0 gems keeps its gem chip, unlike a collection video in the tests further
  // down. A subscription episode shows no cost even though it has one.
  it.each<[string, EpisodeFields, string[], string | null]>([
    ['a locked gem episode', { episodeIndex: 0, locked: true, pointCost: 30 }, ['未解锁'], '30'],
    ['a locked episode that costs 0 gems', { episodeIndex: 0, locked: true, pointCost: 0 }, ['未解锁'], '0'],
    [
      'a locked subscription episode',
      { episodeIndex: 0, locked: true, pointCost: 30, pricingMode: 'subscription' },
      ['未解锁', '订阅后解锁'],
      null,
    ],
    ['a free episode', { episodeIndex: 0, free: true }, ['免费'], null],
    ['an unlocked episode', { episodeIndex: 0 }, ['已解锁'], null],
  ])('%s shows its chips', (_case, fields, chips, gems) => {
    setUp({ response: episodes([fields]) });
    openDrawer();
    // Limits the queries to this row, so that a chip of the same text elsewhere couldn't satisfy
    // them.
    const r = within(row(0));
    for (const chip of chips) expect(r.getByText(chip)).toBeTruthy();
    if (gems == null) expect(r.queryByTestId('player-episode-gem-cost')).toBeNull();
    else expect(r.getByTestId('player-episode-gem-cost')).toHaveTextContent(gems);
    // The lock follows the flag alone; an absent flag must give no lock, hence the strict
    // comparison with true.
    expect(r.queryByTestId('player-episode-lock') != null).toBe(fields.locked === true);
  });

  // Text and line differ on purpose: 199 s of 200 s is 99.5 %, which the text rounds to 100 while
  // the line keeps 99.5 % of the width.
  it.each([
    ['99.5 % reads 100 %', 200, 199_000, '已开始观看 100%', 99.5],
    ['12.4 % reads 12 %', 100, 12_400, '已开始观看 12%', 12.4],
  ])('shows progress: %s', (_case, seconds, positionMs, text, lineWidthPercent) => {
    setUp({ response: episodes([{ episodeIndex: 0 }]), durations: { 0: seconds } });
    positions.set(0, positionMs);
    openDrawer();
    expect(within(row(0)).getByText(text)).toBeTruthy();
    const line = within(row(0)).getByTestId('player-episode-progress');
    // 96 W on a 750 px wide window with a 375 wide design is 192 px, so 12.4 % gives a line of
    // about 23.8 px.
    const thumbnailWidth = (96 * 750) / 375;
    expect(line).toHaveStyle({ width: (thumbnailWidth * lineWidthPercent) / 100 });
  });

  // A position of 30 s can't become a percentage without a total, so both the text and the line
  // must be missing, not drawn at 0.
  it('shows no progress for a stored position without a duration in the play detail', () => {
    setUp({ response: episodes([{ episodeIndex: 0 }]) });
    positions.set(0, 30_000);
    openDrawer();
    expect(within(row(0)).queryByText(/已开始观看/)).toBeNull();
    expect(within(row(0)).queryByTestId('player-episode-progress')).toBeNull();
  });

  it.each([
    [0, null],
    [undefined, null],
    [59, '00:59'],
  ])('duration %p shows the badge %p', (seconds, badge) => {
    setUp({ response: episodes([{ episodeIndex: 0, durationSeconds: seconds }]) });
    openDrawer();
    // The pattern matches any complete mm:ss text, so a badge reading 00:00 would fail the test as
    // well.
    if (badge == null) expect(within(row(0)).queryByText(/^\d\d:\d\d$/)).toBeNull();
    else expect(within(row(0)).getByText(badge)).toBeTruthy();
  });

  it('prefers the controller thumbnail and shows the box alone after a failed load', () => {
    setUp({ response: episodes([{ episodeIndex: 0, thumbnailUrl: 'http://own/0.jpg' }]) });
    // Set after setUp and before the drawer opens, so the first render already has both addresses
    // to choose from.
    runInAction(() => controller.episodeThumbnails.set(0, 'http://shared/0.jpg'));
    openDrawer();
    const image = within(row(0)).getByTestId('player-episode-thumbnail');
    // The image component may hold its source as one object or as an array; flattening accepts
    // both.
    expect([image.props.source].flat()[0]).toEqual(expect.objectContaining({ uri: 'http://shared/0.jpg' }));
    // No picture is loaded under jest, so the failure is produced by calling the handler directly.
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'gone' }));
    expect(within(row(0)).queryByTestId('player-episode-thumbnail')).toBeNull();
  });

  // Index 2 sits at position 1 here, so a comparison by position would leave the expected row
  // unmarked.
  it('marks the current episode by its index, not its position', () => {
    setUp({
      response: episodes([{ episodeIndex: 4 }, { episodeIndex: 2 }]),
      episodeIndex: 2,
    });
    openDrawer();
    expect(row(2)).toHaveStyle({ backgroundColor: '#2C2C2C' });
    expect(row(4)).toHaveStyle({ backgroundColor: 'transparent' });
  });

  it.each([
    ['an absent response', null],
    ['a response without episodes', episodes([])],
  ])('shows the empty text for %s', (_case, response) => {
    setUp({ response });
    openDrawer();
    expect(screen.getByText('暂无剧集信息')).toBeTruthy();
  });
});

describe('portrait drawer', () => {
  it('opens a sheet titled 合集 and does not open the side panel', () => {
    setUp();
    openDrawer();
    expect(screen.getByTestId('player-episode-picker')).toBeTruthy();
    expect(screen.getByText('合集')).toBeTruthy();
    expect(controller.episodePanelOpen).toBe(false);
  });

  // The actions are functions because their buttons exist only once the drawer is open, long after
  // the table has been evaluated.
  it.each([
    ['the barrier', () => fireEvent.press(screen.getByTestId('player-episode-picker-barrier'))],
    ['the close button', () => fireEvent.press(screen.getByTestId('player-episode-picker-close'))],
    ['the back action', pressBack],
  ])('closes on %s without a switch', async (_case, action) => {
    setUp();
    const done = openDrawer();
    action();
    // Doubles as a check: the promise settles through the drawer's close, so a drawer that stayed
    // open would time out here.
    await act(() => done);
    expect(screen.queryByTestId('player-episode-picker')).toBeNull();
    expect(controller.switchEpisode).not.toHaveBeenCalled();
  });

  it('closes, then switches without animation to the picked episode', async () => {
    setUp({ episodeIndex: 0 });
    const done = openDrawer();
    fireEvent.press(row(2));
    await act(() => done);
    expect(screen.queryByTestId('player-episode-picker')).toBeNull();
    expect(controller.switchEpisode).toHaveBeenCalledWith(2, { animate: false });
  });

  // Runs the controller's real method, showing that the picker passes on the current index too and
  // that the controller starts no switch for it.
  it('only closes on the current episode', async () => {
    setUp({ episodeIndex: 1 });
    (controller.switchEpisode as jest.Mock).mockRestore();
    // Without a replacement implementation this spy calls through, so the call is recorded and the
    // real code still runs.
    const switched = jest.spyOn(controller, 'switchEpisode');
    const done = openDrawer();
    fireEvent.press(row(1));
    await act(() => done);
    expect(switched).toHaveBeenCalledWith(1, { animate: false });
    expect(controller.switchingEpisode).toBe(false);
    expect(controller.episodeIndex).toBe(1);
  });

  // Row 8 gives 7 rows, about 1058 px. Row 19 would want 18 rows, about 2721 px, but 20 rows plus
  // the bottom space less the 600 px viewport allow about 2443 px.
  it.each([
    ['the first row: clamped to 0', 0, 0],
    ['a middle row: one row below the top', 8, 7 * ROW],
    ['the last row: clamped to the end', 19, 20 * ROW + BOTTOM_SPACE - VIEWPORT],
  ])('jumps to the current episode at %s', (_case, current, offset) => {
    // Placed on the prototype before rendering, since the FlatList instance is created inside the
    // drawer.
    const jump = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    setUp({ response: episodes(range(20)), episodeIndex: current });
    openDrawer();
    layOutList();
    expect(jump).toHaveBeenCalledTimes(1);
    expect(jump.mock.calls[0][0].animated).toBe(false);
    // Compared approximately because the scaled row height, about 151.14 px, is a fraction.
    expect(jump.mock.calls[0][0].offset).toBeCloseTo(offset, 5);
  });

  // Index 9 isn't among 0 to 4, so the lookup gives −1 and no jump is requested, even with height
  // and frame present.
  it('does not jump when the current episode is not in the list', () => {
    const jump = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    setUp({ response: episodes(range(5)), episodeIndex: 9 });
    openDrawer();
    layOutList();
    expect(jump).not.toHaveBeenCalled();
  });

  describe('for a video collection', () => {
    beforeEach(() => {
      // A tap runs the controller's real playCollectionVideo; this keeps its prefetch from going
      // out.
      jest.spyOn(QVPlayerApi, 'prefetchPlayAuth').mockReturnValue(null as never);
      // The router mock is shared by the whole module, so calls counted in an earlier test are
      // cleared before the negative check below.
      jest.mocked(QVRouter.offNamed).mockReset().mockResolvedValue(undefined);
    });

    it('starts loading the videos and shows the spinner, then the list', () => {
      setUp({ collection: true });
      runInAction(() => {
        controller.collectionLoading = true;
      });
      openDrawer();
      expect(controller.loadCollectionVideos).toHaveBeenCalledTimes(1);
      expect(screen.getByText('视频合集')).toBeTruthy();
      expect(screen.getByTestId('player-collection-loading')).toBeTruthy();
      // The loading flag falls and the videos arrive in one action, so the empty text isn't
      // rendered in between.
      act(() =>
        runInAction(() => {
          controller.collectionLoading = false;
          controller.collectionVideos.replace([video({ videoId: '7' }), video({ videoId: '8' })]);
        }),
      );
      expect(screen.getByTestId('player-collection-row-8')).toBeTruthy();
      expect(screen.getByTestId('player-collection-row-7')).toHaveStyle({ backgroundColor: '#2C2C2C' });
    });

    it('shows the empty text when nothing was loaded', () => {
      setUp({ collection: true });
      openDrawer();
      expect(screen.getByText('暂无剧集信息')).toBeTruthy();
    });

    // Free wins over a cost, a missing unlocked flag counts as locked, and a cost of 0 shows no
    // gem chip.
    it.each<[string, Record<string, unknown>, string[], string | null]>([
      ['free', { free: true, pointCost: 5 }, ['免费'], null],
      ['unlocked', { unlocked: true, pointCost: 5 }, ['已解锁'], null],
      ['locked', { unlocked: false, pointCost: 5 }, ['未解锁'], '5'],
      ['without an unlocked flag: locked', { pointCost: 5 }, ['未解锁'], '5'],
      ['locked at 0 gems: no gem chip', { unlocked: false, pointCost: 0 }, ['未解锁'], null],
    ])('a %s video shows its chips', (_case, fields, chips, gems) => {
      setUp({ collection: true });
      runInAction(() => controller.collectionVideos.replace([video({ videoId: '9', ...fields })]));
      openDrawer();
      const r = within(screen.getByTestId('player-collection-row-9'));
      for (const chip of chips) expect(r.getByText(chip)).toBeTruthy();
      if (gems == null) expect(r.queryByTestId('player-episode-gem-cost')).toBeNull();
      else expect(r.getByTestId('player-episode-gem-cost')).toHaveTextContent(gems);
    });

    it.each([
      ['another video replaces the page', '8', true],
      ['the current video only closes', '7', false],
    ])('a tap on %s', async (_case, id, navigates) => {
      setUp({ collection: true });
      runInAction(() =>
        controller.collectionVideos.replace([video({ videoId: '7' }), video({ videoId: '8' })]),
      );
      const done = openDrawer();
      fireEvent.press(screen.getByTestId(`player-collection-row-${id}`));
      await act(() => done);
      expect(screen.queryByTestId('player-episode-picker')).toBeNull();
      if (navigates) {
        expect(QVRouter.offNamed).toHaveBeenCalledWith(
          '/qv-player',
          expect.objectContaining({ videoId: id }),
        );
      } else {
        expect(QVRouter.offNamed).not.toHaveBeenCalled();
      }
    });
  });
});

describe('landscape', () => {
  it('opens the side panel, completes at once and shows no sheet', async () => {
    setUp();
    // The picker chooses by the window size at the moment of the call, so a width above the height
    // is enough to get the side panel.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 1334, height: 750, scale: 2, fontScale: 2 });
    render(<QVOverlayHost />);
    // Awaiting is possible without closing anything, because the landscape branch completes as
    // soon as the panel is open.
    await act(() => showQVEpisodePicker(TAG));
    expect(controller.episodePanelOpen).toBe(true);
    expect(screen.queryByTestId('player-episode-picker')).toBeNull();
  });

  it('takes no touches while closed, then closes on its button', () => {
    setUp();
    // Rendered directly and at the portrait window size, so the row height computed at the top
    // holds for the panel tests too.
    render(<QVEpisodeSidePanel tag={TAG} />);
    // A function, so that each check reads the element after the latest render. Hidden elements
    // are included because a closed panel stays mounted.
    const panel = () => screen.getByTestId('player-episode-side-panel', { includeHiddenElements: true });
    expect(screen.queryByTestId('player-episode-side-panel')).toBeNull();
    expect(panel().props.pointerEvents).toBe('none');
    act(() => controller.openEpisodePanel());
    expect(panel().props.pointerEvents).toBe('auto');
    fireEvent.press(screen.getByTestId('player-episode-picker-close'));
    expect(controller.episodePanelOpen).toBe(false);
    expect(panel().props.pointerEvents).toBe('none');
  });

  it('closes the panel, then switches, on a pick', () => {
    setUp({ episodeIndex: 0 });
    render(<QVEpisodeSidePanel tag={TAG} />);
    act(() => controller.openEpisodePanel());
    fireEvent.press(row(2));
    expect(controller.episodePanelOpen).toBe(false);
    expect(controller.switchEpisode).toHaveBeenCalledWith(2, { animate: false });
  });

  it('jumps to the current episode at every opening', () => {
    const jump = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    setUp({ response: episodes(range(20)), episodeIndex: 5 });
    render(<QVEpisodeSidePanel tag={TAG} />);
    // The list is mounted and measured while the panel is closed; with no request pending, a
    // height alone must not scroll it.
    layOutList();
    expect(jump).not.toHaveBeenCalled();
    act(() => controller.openEpisodePanel());
    act(() => {
      jest.advanceTimersByTime(50);
    });
    expect(jump).toHaveBeenCalledTimes(1);
    expect(jump.mock.calls[0][0].offset).toBeCloseTo(4 * ROW, 5);
    // Closing resets the once-per-opening guard, so the second opening jumps again although the
    // episode hasn't changed.
    act(() => controller.closeEpisodePanel());
    act(() => controller.openEpisodePanel());
    act(() => {
      jest.advanceTimersByTime(50);
    });
    expect(jump).toHaveBeenCalledTimes(2);
  });

  it('waits for the collection videos before the jump, and changes over when the card arrives', () => {
    const jump = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    setUp({ response: episodes(range(3)) });
    render(<QVEpisodeSidePanel tag={TAG} />);
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('合集', hidden)).toBeTruthy();
    act(() =>
      runInAction(() => {
        controller.videoCard = QVVideoCard.fromJson({
          collectionId: 'c1',
          collectionType: 'video_collection',
        });
      }),
    );
    expect(screen.getByText('视频合集', hidden)).toBeTruthy();
    // The collection has no videos yet, so the opening can't be answered with a jump; it has to
    // stay open for one.
    act(() => controller.openEpisodePanel());
    expect(controller.loadCollectionVideos).toHaveBeenCalled();
    act(() =>
      runInAction(() => {
        controller.collectionLoading = true;
      }),
    );
    act(() => {
      jest.advanceTimersByTime(50);
    });
    expect(jump).not.toHaveBeenCalled();
    expect(screen.getByTestId('player-collection-loading')).toBeTruthy();
    act(() =>
      runInAction(() => {
        controller.collectionLoading = false;
        // The current video is at position 6 of 12, so the jump goes to 5 rows, about 756 px, well
        // below the largest offset.
        controller.collectionVideos.replace(
          Array.from({ length: 12 }, (_, i) => video({ videoId: i === 6 ? '7' : `v${i}` })),
        );
      }),
    );
    layOutList('player-collection-list');
    expect(jump).toHaveBeenCalledTimes(1);
    expect(jump.mock.calls[0][0].offset).toBeCloseTo(5 * ROW, 5);
    // New videos while open do not jump again.
    act(() => runInAction(() => controller.collectionVideos.push(video({ videoId: 'v99' }))));
    act(() => {
      jest.advanceTimersByTime(50);
    });
    expect(jump).toHaveBeenCalledTimes(1);
    // Reopened: the videos reload behind a spinner, and the jump waits for the list to come back.
    act(() => controller.closeEpisodePanel());
    // The old videos are still there, so the request is made at once; the spinner then removes the
    // list before the frame passes.
    act(() => controller.openEpisodePanel());
    act(() =>
      runInAction(() => {
        controller.collectionLoading = true;
      }),
    );
    act(() => {
      jest.advanceTimersByTime(50);
    });
    expect(jump).toHaveBeenCalledTimes(1);
    act(() =>
      runInAction(() => {
        controller.collectionLoading = false;
      }),
    );
    // The list that came back is a new one and needs its own height; the waiting request is
    // carried out when this arrives.
    layOutList('player-collection-list');
    expect(jump).toHaveBeenCalledTimes(2);
    expect(jump.mock.calls[1][0].offset).toBeCloseTo(5 * ROW, 5);
  });
});
