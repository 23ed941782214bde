/*
 * Exercises blocking, reporting and the blacklist page against the local moderation service
 * itself, with storage emptied before each test. Toasts and page pushes are replaced by spies, so
 * the tests check which message or page was asked for. The menu tests mount the overlay host,
 * start the menu, press entries by test id and wait for the menu's promise before they look at the
 * outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { qvReportText } from '@/qv_app/constants_module/qv_report_strings';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVPreferences } from '@/qv_app/services/qv_preferences';
import {
  QVLocalModerationService,
  QVModerationPerson,
} from '@/qv_app/foundation/qv_local_moderation_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { closeAllQVOverlays, QVOverlayHost } from '@/qv_app/widgets/qv_overlay_host';
import { QVBlacklistView, qvBlockedDay } from './qv_blacklist_view';
import { changeQVLocalBlock, showQVCreatorMenu } from './qv_report_flow';
import { QVReportView } from './qv_report_view';

/**
 * Has both a user id, 42, and a creator id, '7': blocks are looked up by the first, and the
 * creator page is opened with the second. 'QV42' is the id the menu shows.
 */
const lin = new QVModerationPerson(42, '7', 'Lin', 'QV42', '');
const page = { mounted: true };
let toast: jest.SpyInstance;
let toPage: jest.SpyInstance;

beforeEach(async () => {
  // Storage, preferences and registry are reset before the service is asked for, so blocks from an
  // earlier test don't carry over; waiting for ready lets the tests begin after loading.
  await AsyncStorage.clear();
  QVPreferences.resetForTests();
  QVGet.resetForTests();
  await QVLocalModerationService.to.ready;
  toast = jest.spyOn(QVToast, 'show').mockImplementation(() => {});
  toPage = jest.spyOn(QVRouter, 'toPage').mockResolvedValue(undefined);
});

afterEach(() => {
  // Closing overlays updates React state, hence act; it comes before the spies are restored, so
  // anything it sets off still meets the mocks.
  act(() => closeAllQVOverlays());
  toast.mockRestore();
  toPage.mockRestore();
  QVGet.resetForTests();
});

/**
 * Looked up at each call rather than kept, because a stored reference could outlive the registry
 * reset between tests.
 */
const service = () => QVLocalModerationService.to;

/**
 * Resolves once the panel is shown, while the menu is still open. The menu's promise is wrapped in
 * an object because an async function returning it bare would wait for it, and the test could
 * never press an entry.
 */
async function openMenu(person = lin) {
  render(<QVOverlayHost />);
  let done!: Promise<void>;
  await act(async () => {
    done = showQVCreatorMenu(page, person);
  });
  await screen.findByTestId('creator-menu-panel');
  return { done };
}

describe('changeQVLocalBlock', () => {
  // The second person has user id 0, which can't be blocked: the call answers false and toasts
  // 'saveFailed' instead of throwing.
  it.each([
    [lin, true, 'blockedToast'],
    [new QVModerationPerson(0, '', 'Nobody', '', ''), false, 'saveFailed'],
  ])('blocking %p answers %p and toasts %p', async (person, stored, key) => {
    expect(await changeQVLocalBlock(person, true)).toBe(stored);
    expect(toast).toHaveBeenCalledWith(qvReportText(key));
    expect(service().isBlocked(person.userId)).toBe(stored);
  });
});

describe('showQVCreatorMenu', () => {
  it('blocks only after the confirmation', async () => {
    const { done } = await openMenu();
    expect(screen.getByText(qvReportText('add'))).toBeTruthy();
    expect(screen.getByText('ID: QV42')).toBeTruthy();
    fireEvent.press(screen.getByTestId('creator-menu-block'));
    fireEvent.press(await screen.findByTestId('block-confirm'));
    await act(() => done);
    expect(service().isBlocked(42)).toBe(true);
    expect(toast).toHaveBeenCalledWith(qvReportText('blockedToast'));
  });

  // Cancel and the barrier must act alike: the menu's promise still settles, but neither a block
  // nor a toast follows.
  it.each([['block-cancel'], ['block-dialog-barrier']])(
    'leaving the confirmation by %p blocks nothing and says nothing',
    async (control) => {
      const { done } = await openMenu();
      fireEvent.press(screen.getByTestId('creator-menu-block'));
      fireEvent.press(await screen.findByTestId(control));
      await act(() => done);
      expect(service().isBlocked(42)).toBe(false);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it('offers unblock for a blocked person and unblocks at once', async () => {
    // Blocks through the service directly, so the menu opens on a person already blocked; the
    // missing dialog panel later shows that unblocking asks for no confirmation.
    await service().block(lin);
    const { done } = await openMenu();
    expect(screen.getByText(qvReportText('remove'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('creator-menu-block'));
    await act(() => done);
    expect(screen.queryByTestId('block-dialog-panel')).toBeNull();
    expect(service().isBlocked(42)).toBe(false);
    expect(toast).toHaveBeenCalledWith(qvReportText('unblockedToast'));
  });

  it('opens the report page for the report entry', async () => {
    const { done } = await openMenu();
    fireEvent.press(screen.getByTestId('creator-menu-report'));
    await act(() => done);
    expect(toPage).toHaveBeenCalledWith('report', expect.any(Function));
  });
});

describe('QVReportView', () => {
  it('stays faded until a reason is chosen and stores the last one chosen', async () => {
    render(<QVReportView person={lin} />);
    const next = screen.getByTestId('report-next');
    expect(next.props.accessibilityState.disabled).toBe(true);
    // Two presses in a row check that a new reason replaces the one before: one report with
    // 'other' is stored and 'fraud' leaves none. Reporting must not block the person either.
    fireEvent.press(screen.getByTestId('report-reason-fraud'));
    fireEvent.press(screen.getByTestId('report-reason-other'));
    await act(async () => fireEvent.press(screen.getByTestId('report-next')));
    await screen.findByTestId('report-success-icon');
    expect(service().reports.map((r) => r.reason)).toEqual(['other']);
    expect(service().isBlocked(42)).toBe(false);
    expect(screen.queryByTestId('report-nav-back')).toBeNull();
    expect(screen.getByText(qvReportText('done'))).toBeTruthy();
  });

  it('a report that cannot be stored keeps the choice and can be sent again', async () => {
    // Only the first call fails; the next goes through to the real method, so the second press
    // succeeds with the reason still selected.
    const report = jest.spyOn(service(), 'report').mockRejectedValueOnce(new Error('Local storage failed'));
    render(<QVReportView person={lin} />);
    fireEvent.press(screen.getByTestId('report-reason-rights'));
    await act(async () => fireEvent.press(screen.getByTestId('report-next')));
    expect(toast).toHaveBeenCalledWith(qvReportText('saveFailed'));
    expect(screen.queryByTestId('report-success-icon')).toBeNull();
    expect(screen.getByTestId('report-reason-rights').props.accessibilityState.selected).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('report-next')));
    await screen.findByTestId('report-success-icon');
    report.mockRestore();
  });
});

describe('QVBlacklistView', () => {
  it('lists the blocked people, the latest first; a row with a creator opens the creator page', async () => {
    const toNamed = jest.spyOn(QVRouter, 'toNamed').mockResolvedValue(undefined);
    // Blocked first, so expected last in the list; having no creator id, its row must not navigate
    // when pressed.
    await service().block(new QVModerationPerson(5, '', 'NoCreator', '', ''));
    await service().block(lin);
    render(<QVBlacklistView />);
    const rows = screen.getAllByTestId(/^blacklist-user-/).map((r) => r.props.testID);
    expect(rows).toEqual(['blacklist-user-42', 'blacklist-user-5']);
    fireEvent.press(screen.getByTestId('blacklist-user-5'));
    expect(toNamed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('blacklist-user-42'));
    expect(toNamed).toHaveBeenCalledWith(QVRoutes.creator, { creatorId: '7' });
    toNamed.mockRestore();
  });

  it('shows the empty text, and the retry after a failed load', async () => {
    render(<QVBlacklistView />);
    expect(screen.getByTestId('blacklist-empty')).toBeTruthy();
    // Makes one read of the preferences return text that isn't JSON, so the reload fails and the
    // retry replaces the empty text.
    jest.spyOn(QVPreferences.prototype, 'getString').mockReturnValueOnce('not json');
    await act(() => service().reload());
    await waitFor(() => screen.getByTestId('blacklist-retry'));
  });

  // The month argument counts from 0, so 4 is May. One minute before midnight checks that the
  // local day is used: in zones behind UTC the UTC day would already be the 7th.
  it.each([
    [null, '—'],
    [new Date(2024, 4, 6, 23, 59), '2024-05-06'],
  ])('the day of a block %p reads %p', (date, text) => {
    expect(qvBlockedDay(date)).toBe(text);
  });
});
