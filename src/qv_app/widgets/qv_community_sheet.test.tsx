/*
 * Mounts the community sheet in a live overlay host and checks its row order, its links, its texts
 * and its ways of closing. The sheet tests start with `open()`, which renders the host, shows the
 * sheet and returns the promise that settles on closing. The link opener is replaced by a spy, so
 * a press is recorded instead of leaving the app. A separate group checks the cutting of row names
 * as a pure function.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { QVUrlLauncher } from '@/qv_app/utilities/qv_url_launcher';
import { _channels, qvContactRowName, showQVCommunitySheet } from './qv_community_sheet';
import { closeAllQVOverlays, QVOverlayHost } from './qv_overlay_host';

/**
 * The rows that have a link, in display order; `business` is left out because its link is empty.
 */
const LINKED = ['qq', 'x', 'tg', 'bilibili', 'douyin', 'weibo'];

let launch: jest.SpyInstance;
beforeEach(() => {
  launch = jest.spyOn(QVUrlLauncher, 'open').mockResolvedValue(false);
});
afterEach(() => {
  // Most sheet tests leave the sheet open, so it is closed here, inside `act` so that the state
  // updates are flushed.
  act(() => closeAllQVOverlays());
  launch.mockRestore();
});

function open(): Promise<void> {
  render(<QVOverlayHost />);
  let done!: Promise<void>;
  act(() => {
    done = showQVCommunitySheet();
  });
  return done;
}

describe('community sheet', () => {
  it('lists the seven channels in order, a divider under each, the last one hidden', () => {
    void open();
    const card = screen.getByTestId('community-channels');
    // The anchored pattern keeps chevron ids such as `community-qq-chevron` out, leaving rows and
    // dividers in tree order.
    const ids = within(card)
      .getAllByTestId(/^community-(qq|x|tg|bilibili|douyin|weibo|business|divider-\d)$/)
      .map((n) => n.props.testID);
    expect(ids).toEqual(
      [...LINKED, 'business'].flatMap((name, i) => [`community-${name}`, `community-divider-${i}`]),
    );
    expect(screen.getByTestId('community-divider-6')).toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('community-divider-5')).not.toHaveStyle({ opacity: 0 });
  });

  it.each(LINKED)('opens the link of the %s row outside the app', (name) => {
    void open();
    const item = _channels().find((c) => qvContactRowName(c) === name)!;
    fireEvent.press(screen.getByTestId(`community-${name}`));
    expect(launch).toHaveBeenCalledWith(item.link);
    expect(item.link).toMatch(/^https:\/\/[^/]+\//);
    expect(screen.getByTestId(`community-${name}-chevron`)).toBeTruthy();
  });

  it('keeps the business contact without action or chevron', () => {
    void open();
    const row = screen.getByTestId('community-business');
    expect(row.props.onClick ?? row.props.onPress ?? row.props.onResponderRelease).toBeUndefined();
    fireEvent.press(row);
    expect(launch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('community-business-chevron')).toBeNull();
    expect(within(row).getByText(/^QQ：\d+$/)).toBeTruthy();
  });

  it('gives the Bilibili, Douyin and Weibo rows one description, and untranslated keys show as keys', () => {
    void open();
    // A row draws its title first and its description second, hence index 1.
    const description = (name: string) =>
      within(screen.getByTestId(`community-${name}`)).getAllByText(/.+/)[1];
    const texts = ['bilibili', 'douyin', 'weibo'].map((n) => description(n).props.children);
    expect(new Set(texts).size).toBe(1);
    expect(texts[0]).toMatch(/^@.+/);
    // Without a catalogue these titles have no fallback.
    expect(within(screen.getByTestId('community-tg')).getByText('contact.tgTitle')).toBeTruthy();
    expect(within(screen.getByTestId('community-business')).getByText('contact.businessTitle')).toBeTruthy();
    expect(screen.getByText('官方社群')).toBeTruthy();
  });

  it.each([
    ['the close button', 'community-close'],
    ['the dimmed page', 'community-barrier'],
  ])('closes by %s', async (_case, testID) => {
    const done = open();
    fireEvent.press(screen.getByTestId(testID));
    await expect(done).resolves.toBeUndefined();
    expect(screen.queryByTestId('community-sheet')).toBeNull();
  });
});

describe('row names', () => {
  // The second case has several slashes and dots: cutting after the last slash leaves
  // `weibo.icon.svg`, and the first dot ends the name at `weibo`.
  it.each([
    ['assets/contact/qq.svg', 'qq'],
    ['a/b/weibo.icon.svg', 'weibo'],
    ['tg', 'tg'],
  ])('%s → %s', (icon, name) => {
    expect(qvContactRowName({ icon })).toBe(name);
  });
});
