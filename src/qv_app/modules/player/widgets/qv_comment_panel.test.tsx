/*
 * Tests the comment panel against a real player controller whose start-up and shut-down are
 * stubbed out. Helpers write comments, totals and reply states straight into the controller's
 * observable state, and the tests then check what the panel draws and which controller or API
 * calls a touch causes. Each test gets a fresh controller under one shared tag, and the teardown
 * empties the shared registry and the overlays again.
 */
import { Image } from 'expo-image';
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { ActivityIndicator, FlatList } from 'react-native';

import { BuildConfig } from '@/network/flavors/build_config';
import { EnvConfig } from '@/network/flavors/env_config';
import { Environment } from '@/network/flavors/environment';
import { QVCommentItem, QVCommentUser, type QVCommentItemFields } from '@/qv_app/api/models/qv_comment_item';
import { QVSocialApi } from '@/qv_app/api/qv_social_api';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { closeAllQVOverlays, QVOverlayHost } from '@/qv_app/widgets/qv_overlay_host';
import { QVPlayerController, QVReplyState } from '@/qv_app/modules/player/controllers/qv_player_controller';
import { qvFormatCommentTime, kQVCommentSidePanelWidth, QVCommentPanel } from './qv_comment_panel';
import { qvScaleFor } from '@/qv_app/foundation/qv_screen';

// Jest lifts this call above the imports, so modules that import the router get these empty
// functions and no test navigates.
jest.mock('@/qv_app/navigation/qv_router', () => ({
  QVRouter: { toNamed: jest.fn(), offNamed: jest.fn(), back: jest.fn(), arguments: undefined },
}));

/**
 * The controller is registered under this tag and the panel is given the same one; the two must
 * match for the panel to follow the state the tests change.
 */
const TAG = 'comments-test';
/** The jest window is 750 × 1334 (portrait). */
const SCREEN = { width: 750, height: 1334 };

let controller: QVPlayerController;

/**
 * Builds a top-level comment without likes, replies or avatar. The overrides are spread last, so a
 * test names only the fields it cares about.
 */
function comment(id: number, fields: Partial<QVCommentItemFields> = {}): QVCommentItem {
  return new QVCommentItem({
    id,
    videoId: 7,
    episodeIndex: 0,
    parentId: 0,
    content: `Comment ${id}`,
    likeCount: 0,
    replyCount: null,
    createdAt: 0,
    user: new QVCommentUser(`user${id}`, ''),
    isLiked: false,
    ...fields,
  });
}

/**
 * Ids run upward from `from`: replies(1, 100, 3) gives 100, 101 and 102. Callers adding a further
 * page must start past the ids already used.
 */
function replies(parentId: number, from: number, count: number): QVCommentItem[] {
  return Array.from({ length: count }, (_, i) => comment(from + i, { parentId }));
}

/** Opens the panel over the given thread (the controller's own opening would load from the server). */
function openWith(list: QVCommentItem[], { total = list.length }: { total?: number } = {}) {
  // The total defaults to the list's length, which means everything is loaded; a larger total
  // makes the panel believe that the server has more.
  runInAction(() => {
    controller.comments.replace(list);
    controller.commentTotal = total;
    controller.commentPanelOpen = true;
  });
}

/**
 * The overlay host is mounted beside the panel so that the delete dialog can be found in the same
 * tree.
 */
function renderPanel(sidePanel = false) {
  render(
    <>
      <QVCommentPanel sidePanel={sidePanel} tag={TAG} />
      <QVOverlayHost />
    </>,
  );
}

/**
 * Puts a thread into its expanded state without a load. The state is returned so that a test can
 * go on changing it after the render.
 */
function setReplyState(commentId: number, fields: { total: number; loaded: QVCommentItem[] }): QVReplyState {
  const state = new QVReplyState();
  runInAction(() => {
    state.expanded = true;
    state.total = fields.total;
    state.replies.replace(fields.loaded);
    controller.replyStates.set(commentId, state);
  });
  return state;
}

/**
 * Hands the waits inside user events to the fake clock, so a long press lasts its full time
 * without a real delay.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
/**
 * A function, not a stored element, so each use reads the props of the latest render.
 */
const input = () => screen.getByTestId('player-comment-input');

/**
 * `below` is the distance still left under the visible part. For 400 the offset is 2,000, and with
 * 600 visible the view ends at 2,600 of 3,000.
 */
function scrollList(below: number) {
  fireEvent.scroll(screen.getByTestId('player-comment-list'), {
    nativeEvent: {
      contentSize: { height: 3000, width: 300 },
      layoutMeasurement: { height: 600, width: 300 },
      contentOffset: { y: 3000 - 600 - below, x: 0 },
    },
  });
}

beforeAll(() => {
  // The build configuration is a shared instance, filled here only if nothing has set it before.
  if (!BuildConfig.instance.isSet)
    BuildConfig.instantiate(new EnvConfig('http://local/api'), Environment.development);
});

beforeEach(() => {
  jest.useFakeTimers();
  QVI18n.resetForTests();
  // The page's start-up and shut-down (player, network) are not needed by the panel.
  jest.spyOn(QVPlayerController.prototype, 'onInit').mockImplementation(() => {});
  jest.spyOn(QVPlayerController.prototype, 'onClose').mockImplementation(() => {});
  // Created and registered after both spies are in place, so neither step can set off the real
  // start-up.
  controller = QVGet.put(QVPlayerController, new QVPlayerController({ videoId: '7' }), TAG);
  runInAction(() => {
    controller.videoId = '7';
  });
});

afterEach(() => {
  // Overlays live outside the panel, so a dialog left open has to be closed here or it could show
  // up in the next test.
  act(() => closeAllQVOverlays());
  // Reset before the mocks are restored, so a shut-down set off by it would still meet the stubbed
  // onClose. The real timers come back last for the same reason.
  QVGet.resetForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('qvFormatCommentTime', () => {
  // Month index 2 is March, so this is 6 March 2024, 11:30 local time. Going back 24 or 25 hours
  // lands at 11:30 or 10:30 on 5 March, well away from midnight.
  const now = new Date(2024, 2, 6, 11, 30).getTime();
  const ago = (ms: number) => now - ms;
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;

  // The cases sit on both sides of each change of unit: 59 and 60 seconds, just under and just
  // over an hour, just under and exactly a day. A time of 0 means unknown and gives an empty text,
  // while a future time reads as "just now".
  it.each([
    ['no time', '', 0],
    ['a time in the future', '刚刚', now + 5 * second],
    ['59 seconds', '刚刚', ago(59 * second)],
    ['60 seconds', '1分钟前', ago(60 * second)],
    ['59 minutes 59 seconds, truncated', '59分钟前', ago(59 * minute + 59 * second)],
    ['61 minutes', '1小时前', ago(61 * minute)],
    ['23 hours 59 minutes, truncated', '23小时前', ago(23 * hour + 59 * minute)],
    ['exactly one day: the date', '2024/3/5', ago(24 * hour)],
    ['25 hours: the date without leading zeros', '2024/3/5', ago(25 * hour)],
  ])('%s reads %p', (_case, text, createdAt) => {
    // Passing `now` keeps the result independent of the clock at the time of the run.
    expect(qvFormatCommentTime(createdAt, now)).toBe(text);
  });
});

// In the 750 × 1334 window the sheet is 907.12 high and the side panel 686 wide, as 343 is scaled
// by 750 / 375.
describe('frame', () => {
  it.each([
    [false, 'player-comment-panel', { height: 0.68 * SCREEN.height }],
    [true, 'player-comment-side-panel', { width: (343 * SCREEN.width) / 375 }],
  ])('sidePanel %p is %s, sized %p, and takes touches only while open', (sidePanel, testID, size) => {
    renderPanel(sidePanel);
    // Hidden elements are included so that the query also finds the panel while it is closed.
    const panel = () => screen.getByTestId(testID, { includeHiddenElements: true });
    expect(panel()).toHaveStyle(size);
    // The closed panel stays mounted, so it must let touches through to the player beneath it.
    expect(panel().props.pointerEvents).toBe('none');
    act(() => openWith([]));
    expect(panel().props.pointerEvents).toBe('auto');
  });

  it('exports the side panel width as 343 W', () => {
    // For a landscape window the divisor is 812 instead of 375: 343 × 1334 / 812 = 563.5.
    expect(kQVCommentSidePanelWidth(qvScaleFor(1334, 750))).toBeCloseTo((343 * 1334) / 812, 5);
  });

  // The panel is never unmounted between closing and reopening, which is what the draft's survival
  // depends on.
  it('closes on its close button and keeps the composer text for the next opening', () => {
    openWith([comment(1)]);
    renderPanel();
    fireEvent.changeText(input(), 'draft');
    fireEvent.press(screen.getByTestId('player-comment-close'));
    expect(controller.commentPanelOpen).toBe(false);
    act(() => openWith([comment(1)]));
    expect(input().props.value).toBe('draft');
  });

  // The list is empty and its total is 0 while the header reads 12, so the number comes from the
  // controller's own count and not from the loaded rows.
  it('shows the episode comment count and follows its changes', () => {
    openWith([]);
    runInAction(() => {
      controller.commentCount = 12;
    });
    renderPanel();
    expect(screen.getByTestId('player-comment-count')).toHaveTextContent('12');
    act(() => runInAction(() => (controller.commentCount = 13)));
    expect(screen.getByTestId('player-comment-count')).toHaveTextContent('13');
  });
});

describe('comment list', () => {
  // A comment is already present, which shows that the loading flag wins over existing rows.
  it('shows the spinner in place of the list while the first page loads', () => {
    openWith([comment(1)]);
    runInAction(() => (controller.commentsLoading = true));
    renderPanel();
    expect(screen.getByTestId('player-comment-loading')).toBeTruthy();
    expect(screen.queryByTestId('player-comment-list')).toBeNull();
  });

  it('lists only top-level comments, and shows the empty text when there are none', () => {
    openWith([comment(1), comment(9, { parentId: 1 })]);
    renderPanel();
    expect(screen.getByTestId('player-comment-1')).toBeTruthy();
    expect(screen.queryByTestId('player-comment-9')).toBeNull();
    // The list still holds one record, but a reply. The empty text must therefore depend on the
    // top-level rows, not on the raw length.
    act(() => runInAction(() => controller.comments.replace([comment(9, { parentId: 1 })])));
    expect(screen.getByTestId('player-comment-empty')).toHaveTextContent('暂无评论，快来抢沙发吧');
  });

  it('shows a row: nickname, content, placeholder avatar for an empty URL or a failed image', () => {
    openWith([comment(1), comment(2, { user: new QVCommentUser('Ann', 'http://a/2.jpg') })]);
    renderPanel();
    const first = within(screen.getByTestId('player-comment-1'));
    expect(first.getByText('user1')).toBeTruthy();
    expect(first.getByText('Comment 1')).toBeTruthy();
    expect(first.getByTestId('player-comment-avatar-placeholder')).toBeTruthy();
    const second = within(screen.getByTestId('player-comment-2'));
    expect(second.queryByTestId('player-comment-avatar-placeholder')).toBeNull();
    // This query fails if it finds more than one image. It works because the first comment, with
    // its empty avatar URL, renders none. The error handler is called by hand to imitate a failed
    // download.
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'gone' }));
    expect(second.getByTestId('player-comment-avatar-placeholder')).toBeTruthy();
  });

  // Twenty rows are loaded in each case; the footer depends on whether the total exceeds them and
  // on the flag for a further page.
  it.each([
    ['all loaded: no footer', 20, false, null],
    ['more on the server: the footer text', 45, false, '加载更多'],
    ['a further page loading: the footer spinner', 45, true, ''],
  ])('%s', (_case, total, loadingMore, footerText) => {
    openWith(
      Array.from({ length: 20 }, (_, i) => comment(i + 1)),
      { total },
    );
    runInAction(() => (controller.commentsLoadingMore = loadingMore));
    renderPanel();
    const footer = screen.queryByTestId('player-comment-footer');
    if (footerText == null) expect(footer).toBeNull();
    else expect(footer).toHaveTextContent(footerText);
  });

  it('asks for the next page once when a scroll comes within 400 pixels of the end', () => {
    // The promise never settles, so the first request stays pending and the later scroll at 100
    // has to be held back by the load in progress.
    const list = jest.spyOn(QVSocialApi, 'listComments').mockReturnValue(new Promise(() => {}));
    openWith(
      Array.from({ length: 20 }, (_, i) => comment(i + 1)),
      { total: 45 },
    );
    renderPanel();
    // Exactly 400 is still too far away: the limit is strict, and 399 is the first distance that
    // loads.
    scrollList(400);
    expect(list).not.toHaveBeenCalled();
    scrollList(399);
    scrollList(100);
    expect(list).toHaveBeenCalledTimes(1);
    // The first page counts as loaded, so the request asks for page 2, with the video id as a
    // number although the controller holds it as a string.
    expect(list).toHaveBeenCalledWith(7, 0, expect.anything(), { page: 2 });
  });
});

describe('replies', () => {
  it.each([
    ['absent', null],
    ['0', 0],
  ])('a reply count %s shows no toggle', (_case, replyCount) => {
    // Both an unknown count and a known zero hide the toggle, so a row never offers to open an
    // empty thread.
    openWith([comment(1, { replyCount })]);
    renderPanel();
    expect(screen.queryByTestId('player-comment-replies-1')).toBeNull();
  });

  it('toggles between 查看评论 3 and 收起 through the controller', () => {
    // Stubbing only the load leaves the real toggle in the controller running, so the label
    // changes come from its expanded state.
    const load = jest.spyOn(controller, 'loadReplies').mockResolvedValue(undefined);
    const parent = comment(1, { replyCount: 3 });
    openWith([parent]);
    renderPanel();
    const toggle = () => screen.getByTestId('player-comment-replies-1');
    expect(toggle()).toHaveTextContent('查看评论 3');
    fireEvent.press(toggle());
    expect(load).toHaveBeenCalledWith(1);
    expect(toggle()).toHaveTextContent('收起');
    fireEvent.press(toggle());
    expect(toggle()).toHaveTextContent('查看评论 3');
    // The second press collapses the thread, and collapsing must not load again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner while the first replies load, then the reply rows', () => {
    openWith([comment(1, { replyCount: 2 })]);
    // A total of 0 with nothing loaded is the state before the first answer arrives, where the
    // spinner stands in for the rows.
    const state = setReplyState(1, { total: 0, loaded: [] });
    runInAction(() => (state.loading = true));
    renderPanel();
    const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);
    expect(spinners()).toHaveLength(1);
    expect(screen.queryByTestId('player-comment-more-replies-1')).toBeNull();
    // Loaded replies take the place of the spinner even while a load is still flagged.
    act(() => runInAction(() => state.replies.replace(replies(1, 100, 1))));
    expect(spinners()).toHaveLength(0);
    // The three changes share one action, so the panel does not render a half-updated state, such
    // as the new total with the old rows.
    act(() =>
      runInAction(() => {
        state.loading = false;
        state.total = 2;
        state.replies.replace(replies(1, 100, 2));
      }),
    );
    expect(spinners()).toHaveLength(0);
    expect(screen.getByTestId('player-comment-100')).toBeTruthy();
    expect(screen.getByTestId('player-comment-101')).toBeTruthy();
    expect(screen.queryByTestId('player-comment-more-replies-1')).toBeNull();
  });

  it('counts the replies not yet loaded: 25, then 5, then no link', () => {
    const load = jest.spyOn(controller, 'loadReplies').mockResolvedValue(undefined);
    openWith([comment(1, { replyCount: 45 })]);
    // The link shows total minus loaded: 45 − 20 = 25, then 45 − 40 = 5, and at 0 it goes away.
    // The three batches use ids 100 to 119, 120 to 139 and 140 to 144, so no row key repeats.
    const state = setReplyState(1, { total: 45, loaded: replies(1, 100, 20) });
    renderPanel();
    const more = () => screen.queryByTestId('player-comment-more-replies-1');
    expect(more()).toHaveTextContent('查看评论 (25)');
    fireEvent.press(more()!);
    // The `more` option separates a further page from the first load, which passes the comment id
    // alone.
    expect(load).toHaveBeenCalledWith(1, { more: true });
    // The link stays while the next page loads.
    act(() => runInAction(() => (state.loadingMore = true)));
    expect(more()).toHaveTextContent('查看评论 (25)');
    act(() =>
      runInAction(() => {
        state.loadingMore = false;
        state.replies.push(...replies(1, 120, 20));
      }),
    );
    expect(more()).toHaveTextContent('查看评论 (5)');
    act(() => runInAction(() => state.replies.push(...replies(1, 140, 5))));
    expect(more()).toBeNull();
  });
});

describe('likes', () => {
  it('shows the liked state in red with the count, and hands the row record to the controller', () => {
    const toggle = jest.spyOn(controller, 'toggleCommentLike').mockResolvedValue(undefined);
    const liked = comment(1, { isLiked: true, likeCount: 8 });
    openWith([liked, comment(2, { likeCount: 3 })]);
    renderPanel();
    expect(screen.getByTestId('player-comment-like-1').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('player-comment-like-count-1')).toHaveTextContent('8');
    expect(screen.getByTestId('player-comment-like-count-1')).toHaveStyle({ color: '#F43F5E' });
    expect(screen.getByTestId('player-comment-like-2').props.accessibilityState).toMatchObject({
      selected: false,
    });
    fireEvent.press(screen.getByTestId('player-comment-like-1'));
    // The controller gets the whole record rather than an id.
    expect(toggle).toHaveBeenCalledWith(liked);
  });

  it('follows a reply liked in its reply list', () => {
    openWith([comment(1, { replyCount: 1 })]);
    const state = setReplyState(1, { total: 1, loaded: [comment(100, { parentId: 1, likeCount: 1 })] });
    renderPanel();
    act(() =>
      runInAction(() => {
        // The entry is replaced by a changed copy, and the write into the observable array is what
        // makes the reply row draw again.
        state.replies[0] = state.replies[0].copyWith({ isLiked: true, likeCount: 2 });
      }),
    );
    expect(screen.getByTestId('player-comment-like-100').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('player-comment-like-count-100')).toHaveTextContent('2');
  });
});

describe('deleting', () => {
  // A function, so each test gets its own record. The reply count of 1 goes with the reply added
  // below.
  const own = () => comment(1, { user: new QVCommentUser('me', ''), replyCount: 1 });

  // Ownership is judged by nickname: "me" wrote comment 1 and reply 100, while comment 2 belongs
  // to "user2".
  function setUpThread(nickname: string) {
    controller.viewerNickname = nickname;
    openWith([own(), comment(2)]);
    setReplyState(1, {
      total: 1,
      loaded: [comment(100, { parentId: 1, user: new QVCommentUser('me', '') })],
    });
    renderPanel();
  }

  // Each case fails a different condition: the row is a reply, the author is someone else, or the
  // nickname is still empty and so matches nobody.
  it.each([
    ['the viewer’s own reply', 'me', 100],
    ['another viewer’s comment', 'me', 2],
    ['any comment while the viewer’s nickname is not loaded', '', 1],
  ])('a long press on %s does nothing', async (_case, nickname, id) => {
    setUpThread(nickname);
    // The user-level press: a row without a long-press handler must not open anything.
    await user().longPress(screen.getByTestId(`player-comment-${id}`));
    expect(screen.queryByTestId('player-comment-delete-dialog')).toBeNull();
  });

  it.each([
    ['the delete action deletes', 'player-comment-delete-confirm', true],
    ['the cancel action keeps it', 'player-comment-delete-cancel', false],
    ['a tap beside the dialog keeps it', 'player-comment-delete-barrier', false],
  ])('a long press on the viewer’s own comment asks first: %s', async (_case, button, deletes) => {
    const remove = jest.spyOn(controller, 'deleteCommentItem').mockResolvedValue(undefined);
    setUpThread('me');
    await user().longPress(screen.getByTestId('player-comment-1'));
    expect(screen.getByTestId('player-comment-delete-dialog')).toHaveTextContent(/确定删除这条评论吗？/);
    // The async act lets the promises behind the dialog's answer settle before the checks below
    // run.
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
    });
    expect(screen.queryByTestId('player-comment-delete-dialog')).toBeNull();
    // Only the id is compared, so the test does not depend on which copy of the record the panel
    // passes on.
    if (deletes) expect(remove).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    else expect(remove).not.toHaveBeenCalled();
  });

  it('offers the same dialog to the keyboard and screen readers on the viewer’s own comments only', async () => {
    const remove = jest.spyOn(controller, 'deleteCommentItem').mockResolvedValue(undefined);
    // With an empty nickname no row counts as the viewer's own, so no delete button may exist yet.
    setUpThread('');
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    // The viewer's profile arrives after the list was drawn.
    act(() =>
      runInAction(() => {
        controller.viewerNickname = 'me';
      }),
    );
    const buttons = screen.getAllByRole('button', { name: '删除' });
    // Reply 100 is also by "me" but gets no button, which matches the long press that does nothing
    // on replies.
    expect(buttons.map((b) => b.props.testID)).toEqual(['player-comment-1-delete']);
    // It lets touches through to the row, whose long press stays the way in for a finger.
    expect(buttons[0].props.pointerEvents).toBe('none');
    await act(async () => {
      // Sent as a click and not as a press, because the button takes no touches and answers
      // through its click handler.
      fireEvent(buttons[0], 'click');
    });
    fireEvent.press(screen.getByTestId('player-comment-delete-confirm'));
    // An empty async act gives the pending promises a turn, since the deletion starts only after
    // the dialog has delivered its answer.
    await act(async () => undefined);
    expect(remove).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
  });
});

describe('composer', () => {
  // The controller's reply target is the single source here: the banner and the placeholder both
  // appear with it and disappear when it becomes null.
  it('answers a top-level comment from its reply label; the cancel icon restores the plain hint', () => {
    openWith([comment(1)]);
    renderPanel();
    expect(input().props.placeholder).toBe('说点什么吧...');
    fireEvent.press(screen.getByTestId('player-comment-reply-1'));
    expect(controller.replyTarget?.id).toBe(1);
    expect(screen.getByTestId('player-comment-reply-banner')).toHaveTextContent('回复 @user1');
    expect(input().props.placeholder).toBe('回复 @user1');
    fireEvent.press(screen.getByTestId('player-comment-reply-cancel'));
    expect(controller.replyTarget).toBeNull();
    expect(screen.queryByTestId('player-comment-reply-banner')).toBeNull();
    expect(input().props.placeholder).toBe('说点什么吧...');
  });

  // Uses the user-level press, which respects whether the row can be pressed at all, so a label
  // without a handler passes as well.
  it('the reply label of a reply row does nothing', async () => {
    openWith([comment(1, { replyCount: 1 })]);
    setReplyState(1, { total: 1, loaded: [comment(100, { parentId: 1 })] });
    renderPanel();
    await user().press(screen.getByTestId('player-comment-reply-100'));
    expect(controller.replyTarget).toBeNull();
    expect(screen.queryByTestId('player-comment-reply-banner')).toBeNull();
  });

  it.each([
    ['plain letters', 'a'],
    ['emoji of several code points', '👍🏽'],
  ])('refuses a 501st character (%s)', (_case, unit) => {
    openWith([]);
    renderPanel();
    // The thumb with a skin tone is two code points and four UTF-16 units, so 500 of them have a
    // string length of 2,000. The limit must count visible characters, or this text would be
    // refused long before the 501st.
    const full = unit.repeat(500);
    fireEvent.changeText(input(), full);
    expect(input().props.value).toBe(full);
    fireEvent.changeText(input(), `${full}b`);
    expect(input().props.value).toBe(full);
  });

  it('keeps a text of spaces only, which the controller refuses', async () => {
    // The real controller method runs here, so its refusal shows up as this toast. The panel
    // passes the spaces on and keeps the text because the post did not succeed.
    const show = jest.spyOn(QVToast, 'show');
    openWith([comment(1)]);
    renderPanel();
    fireEvent.changeText(input(), '   ');
    await act(async () => {
      fireEvent(input(), 'submitEditing');
    });
    expect(show).toHaveBeenCalledWith('请输入评论内容');
    expect(input().props.value).toBe('   ');
  });

  it.each([
    ['the bottom sheet', false, 0],
    // The side panel's 343 points at the test screen's scale: the toast keeps to the video beside it.
    ['the side panel', true, expect.any(Number)],
  ])(
    'after a successful post in %s empties the input and shows the top of the list',
    async (_where, side, clear) => {
      const jump = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      // True stands for a successful post, the result on which the input is emptied and the list
      // jumps to the top.
      const submit = jest.spyOn(controller, 'submitComment').mockResolvedValue(true);
      openWith([comment(1)]);
      renderPanel(side);
      fireEvent.changeText(input(), ' hello ');
      await act(async () => {
        fireEvent(input(), 'submitEditing');
      });
      // The text arrives with its outer spaces, so any trimming is left to the controller.
      expect(submit).toHaveBeenCalledWith(' hello ', clear);
      // The matcher in the table accepts any number, 0 included, so the side panel's width is
      // checked separately to be above 0.
      if (side) expect(submit.mock.calls[0][1]).toBeGreaterThan(0);
      expect(input().props.value).toBe('');
      expect(jump).toHaveBeenCalledWith(expect.objectContaining({ offset: 0 }));
    },
  );
});
