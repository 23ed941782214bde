/*
 * Tests the unfollow sheet from opening to its answer: how it names the person, and which ways of
 * leaving run the callback. Each case opens the sheet in a fresh overlay host with a mock
 * callback, then presses or drags, and where the outcome matters waits for the sheet's promise
 * before checking the mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { qvDragDown } from '@/test_support/qv_drag';
import { QVFollowingItem } from '@/qv_app/api/models/qv_follow';
import { closeAllQVOverlays, QVOverlayHost } from './qv_overlay_host';
import { showQVUnfollowSheet } from './qv_unfollow_sheet';

/**
 * The given fields are spread last, so they win over the defaults.
 */
function person(fields: Partial<{ userId: number; userNo: string; nickname: string }>): QVFollowingItem {
  return new QVFollowingItem({
    userId: 42,
    userNo: 'QV0042',
    nickname: 'Lin',
    avatarUrl: '',
    bio: '',
    isCreator: true,
    creatorId: 7,
    viewerFollowing: true,
    mutualFollowing: false,
    followedAt: 0,
    ...fields,
  });
}

async function open(user = person({})) {
  const onConfirm = jest.fn();
  render(<QVOverlayHost />);
  let done!: Promise<void>;
  act(() => {
    done = showQVUnfollowSheet(user, onConfirm);
  });
  // The promise is wrapped in an object on purpose: an async function that returned it bare would
  // adopt it, and `await open()` would then wait for the sheet to close.
  return { onConfirm, done };
}

/**
 * The tests take 120 as a drag that closes the sheet and 20 as one that does not.
 */
const dragDown = (distance: number) => qvDragDown('unfollow-sheet', distance);

describe('unfollow sheet', () => {
  afterEach(() => act(() => closeAllQVOverlays()));

  it.each([
    ['the user number', person({ userNo: 'QV0042' }), 'ID: QV0042'],
    ['the numeric id without a user number', person({ userNo: '', userId: 42 }), 'ID: 42'],
  ])('names the person by %s', async (_case, user, line) => {
    await open(user);
    expect(screen.getByText(user.nickname)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('cuts a long nickname on one line', async () => {
    await open(person({ nickname: 'A very long nickname that cannot fit on one line of the sheet' }));
    const name = screen.getByText('A very long nickname that cannot fit on one line of the sheet');
    expect(name.props.numberOfLines).toBe(1);
    expect(name.props.ellipsizeMode).toBe('tail');
  });

  it('runs the callback once the user confirmed and the sheet closed', async () => {
    const { onConfirm, done } = await open();
    fireEvent.press(screen.getByTestId('unfollow-confirm'));
    // The callback is called before this promise completes, so no further waiting is needed.
    await act(() => done);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('unfollow-sheet')).toBeNull();
  });

  // The close button answers false and a dismissal answers undefined; neither may count as a yes.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('unfollow-close'))],
    ['the dimmed page', () => fireEvent.press(screen.getByTestId('unfollow-barrier'))],
    ['a downward drag', () => dragDown(120)],
  ])('never unfollows when closed by %s', async (_case, leave) => {
    const { onConfirm, done } = await open();
    act(() => leave());
    await act(() => done);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('stays open after a short drag', async () => {
    await open();
    act(() => dragDown(20));
    expect(screen.getByTestId('unfollow-sheet')).toBeTruthy();
  });
});
