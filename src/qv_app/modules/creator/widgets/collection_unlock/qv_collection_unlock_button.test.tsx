/*
 * Renders the price pill alone, with the unlock flow mocked, and checks what a tap leads to. Items
 * are built through fromJson from an id, an unlocked flag and a price, the fields that pick how
 * the pill looks. The taps check which id the flow is handed, that no second flow starts during
 * the first, and that the owner is called back after a success and a failure alike.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QVHomeCollectionItem } from '@/qv_app/api/qv_video_api';
import { QVUnlockStrings } from '@/qv_app/constants_module/qv_unlock_strings';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVCollectionUnlockButton } from './qv_collection_unlock_button';
import { showQVCollectionUnlockFlow } from './qv_collection_unlock_flow';

// Jest hoists this above the imports, so the button already gets the fake flow when it loads.
jest.mock('./qv_collection_unlock_flow', () => ({ showQVCollectionUnlockFlow: jest.fn() }));
const flow = showQVCollectionUnlockFlow as jest.Mock;

function item(collectionId: string, collectionUnlocked: boolean | null, collectionPointCost: number | null) {
  return QVHomeCollectionItem.fromJson({ collectionId, collectionUnlocked, collectionPointCost });
}

let toast: jest.SpyInstance;
beforeEach(() => {
  flow.mockReset();
  toast = jest.spyOn(QVToast, 'show').mockImplementation(() => {});
});
afterEach(() => toast.mockRestore());

describe('QVCollectionUnlockButton', () => {
  // A null price is taken as 0, and below 1 there is no pill, not even for an unlocked collection.
  it.each([
    [null, false],
    [0, true],
  ])('a price of %p shows no pill', (cost, unlocked) => {
    render(<QVCollectionUnlockButton item={item('7', unlocked, cost)} onChanged={jest.fn()} />);
    expect(screen.queryByTestId('collection-unlock-7')).toBeNull();
  });

  it('an unlocked collection shows its state and ignores taps', () => {
    render(<QVCollectionUnlockButton item={item('7', true, 300)} onChanged={jest.fn()} />);
    expect(screen.getByText('已解锁')).toBeTruthy();
    fireEvent.press(screen.getByTestId('collection-unlock-7'));
    expect(flow).not.toHaveBeenCalled();
  });

  it.each(['abc', '0', '-3', '1.5'])('the collection id %p makes a tap do nothing', (id) => {
    const onChanged = jest.fn(async () => undefined);
    render(<QVCollectionUnlockButton item={item(id, false, 300)} onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId(`collection-unlock-${id}`));
    expect(flow).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('runs one flow at a time and calls its owner back after it, also after a failure', async () => {
    let finish!: () => void;
    // The promise stays pending until finish is called, which keeps the first flow open while the
    // second tap arrives.
    flow.mockImplementationOnce(() => new Promise<void>((r) => (finish = () => r())));
    const onChanged = jest.fn(async () => undefined);
    render(<QVCollectionUnlockButton item={item('12', null, 260)} onChanged={onChanged} />);
    // A null unlocked flag counts as still locked, so the price is drawn and is also the label
    // read out.
    expect(screen.getByLabelText('260')).toBeTruthy();
    fireEvent.press(screen.getByTestId('collection-unlock-12'));
    fireEvent.press(screen.getByTestId('collection-unlock-12'));
    expect(flow).toHaveBeenCalledTimes(1);
    expect(flow.mock.calls[0][1]).toBe(12);
    await act(async () => finish());
    expect(onChanged).toHaveBeenCalledTimes(1);

    flow.mockRejectedValueOnce(new Error('boom'));
    // This tap gets through only because the first run cleared its busy state once onChanged had
    // resolved.
    await act(async () => fireEvent.press(screen.getByTestId('collection-unlock-12')));
    expect(toast).toHaveBeenCalledWith(QVUnlockStrings.failed);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});
