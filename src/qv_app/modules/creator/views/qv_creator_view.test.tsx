/*
 * Renders the creator page on a controller whose start-up is switched off, and checks what appears
 * for each state. A test puts its state on the controller through show() or changes it afterwards,
 * then reads the tree by test ID, text or accessibility name. Storage, preferences and the
 * registry are reset before each test, so a block made in one doesn't reach the next. Toasts go to
 * a spy, which the unblock test reads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { BuildConfig } from '@/network/flavors/build_config';
import { EnvConfig } from '@/network/flavors/env_config';
import { Environment } from '@/network/flavors/environment';
import { QVCreatorPublicDetail } from '@/qv_app/api/qv_creator_api';
import { QVHomeCollectionItem } from '@/qv_app/api/qv_video_api';
import { qvReportText } from '@/qv_app/constants_module/qv_report_strings';
import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVCreatorController } from '@/qv_app/modules/creator/controllers/qv_creator_controller';
import { QVPreferences } from '@/qv_app/services/qv_preferences';
import {
  QVLocalModerationService,
  QVModerationPerson,
} from '@/qv_app/foundation/qv_local_moderation_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVCreatorView } from './qv_creator_view';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** The page's controller with its state set by the test; it loads nothing. */
class QVStillCreatorController extends QVCreatorController {
  /**
   * Left empty so that the base class's start-up doesn't run and overwrite the state that show()
   * sets.
   */
  override onInit(): void {}
}

/**
 * The given fields are spread last and so win over the defaults: detail({ bio: '   ' }) keeps the
 * name and both ids but replaces the bio. Going through fromJson means that omitted fields get the
 * values the real parser gives them.
 */
function detail(fields: Record<string, unknown> = {}): QVCreatorPublicDetail {
  return QVCreatorPublicDetail.fromJson({
    userId: 1001,
    creatorId: 1,
    userNo: '10001001',
    displayName: 'Lime Pictures',
    bio: 'Sweet romance',
    ...fields,
  });
}

beforeAll(() => {
  // Set once, before the controllers are built. The API base points at the local machine, so a
  // stray request doesn't reach a real server.
  BuildConfig.resetForTests();
  BuildConfig.instantiate(new EnvConfig('http://127.0.0.1:9/api'), Environment.production);
});

let controller: QVStillCreatorController;
let toast: jest.SpyInstance;

// The order matters: storage is emptied and the registry reset before the moderation service is
// fetched, so it starts without blocks from an earlier test. Awaiting its ready promise keeps the
// page from stopping at the waiting spinner.
beforeEach(async () => {
  await AsyncStorage.clear();
  QVPreferences.resetForTests();
  QVGet.resetForTests();
  await QVLocalModerationService.to.ready;
  controller = new QVStillCreatorController();
  // Registered under the base class, which is the key the view asks for, so the page picks up this
  // instance.
  QVGet.put(QVCreatorController, controller);
  toast = jest.spyOn(QVToast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  toast.mockRestore();
  QVGet.resetForTests();
});

/**
 * Writes the whole state in one action before rendering, so the first render doesn't see half of
 * it. With hasMoreCollections false, a filled list ends in its closing note and not in a loading
 * row.
 */
function show(record: QVCreatorPublicDetail | null, items: QVHomeCollectionItem[] = []) {
  runInAction(() => {
    controller.creatorId = '1';
    controller.detail = record;
    controller.loading = false;
    controller.collections.replace(items);
    controller.hasMoreCollections = false;
  });
  render(<QVCreatorView />);
}

describe('QVCreatorView', () => {
  it('shows only a spinner until the block list has loaded', async () => {
    const moderation = QVLocalModerationService.to;
    // Undoes the loading that beforeEach waited for. The detail is already set, so the spinner can
    // come only from the missing block list.
    runInAction(() => (moderation.loaded = false));
    show(detail());
    expect(screen.getByTestId('creator-waiting')).toBeTruthy();
    expect(screen.queryByTestId('creator-name')).toBeNull();
    // The reload runs inside act so that the re-render it causes is done before the name is looked
    // up.
    await act(() => moderation.reload());
    expect(screen.getByTestId('creator-name')).toBeTruthy();
  });

  // Each row holds the fields, the action buttons expected and whether the more button shows. The
  // loop also looks for the buttons that are not listed, so the unblock pill must be absent in all
  // three rows.
  it.each([
    [{ isSelf: true }, [] as string[], false],
    [{}, ['creator-follow'], true],
    [{ subscriptionMode: 'paid' }, ['creator-subscribe', 'creator-follow'], true],
  ])('a creator %p shows the actions %p (more button: %p)', (fields, actions, more) => {
    show(detail(fields));
    for (const id of ['creator-subscribe', 'creator-follow', 'creator-unblock'])
      expect(screen.queryByTestId(id) != null).toBe(actions.includes(id));
    expect(screen.queryByTestId('creator-more') != null).toBe(more);
  });

  // The first row sets both flags and expects the mutual text, which pins down that mutual
  // following takes precedence over plain following.
  it.each([
    [{ mutualFollowing: true, viewerFollowing: true }, QVCreatorStrings.mutualFollowing],
    [{ viewerFollowing: true }, QVCreatorStrings.following],
    [{}, QVCreatorStrings.follow],
  ])('the follow button of %p reads %p', (fields, text) => {
    show(detail(fields));
    expect(screen.getByTestId('creator-follow')).toHaveTextContent(text);
  });

  it('shows the default description for a blank bio, and a long one in full after a tap', () => {
    show(detail({ bio: '   ' }));
    expect(screen.getByText(QVCreatorStrings.defaultDescription)).toBeTruthy();
    // Changes the mounted page instead of rendering it again. The text is 80 times 5 characters,
    // so 400 in all.
    act(() => runInAction(() => (controller.detail = detail({ bio: 'long '.repeat(80) }))));
    // A function, so that each call reads the tree as it is now; a stored node could show the
    // state before the tap. The first child is the text element, whose line limit goes from 2 to
    // undefined.
    const bio = () => screen.getByTestId('creator-bio').children[0] as { props: { numberOfLines?: number } };
    expect(bio().props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByTestId('creator-bio'));
    expect(bio().props.numberOfLines).toBeUndefined();
  });

  it('a blocked creator shows the unblock pill and the placeholder instead of bio and collections', async () => {
    // The ids 1001 and '1' match the userId and creatorId that detail() fills in, so the page
    // treats its creator as blocked.
    await QVLocalModerationService.to.block(new QVModerationPerson(1001, '1', 'Lime', '', ''));
    show(detail(), [QVHomeCollectionItem.fromJson({ collectionId: '1', title: 'Pack' })]);
    expect(screen.getByTestId('creator-blocked')).toBeTruthy();
    expect(screen.queryByTestId('creator-bio')).toBeNull();
    expect(screen.queryByTestId('creator-collection-1')).toBeNull();
    expect(screen.queryByTestId('creator-follow')).toBeNull();
    // The press handler starts the unblocking without returning its promise. The async act lets
    // that work settle before the toast and the collections are checked.
    await act(async () => fireEvent.press(screen.getByTestId('creator-unblock')));
    expect(toast).toHaveBeenCalledWith(qvReportText('unblockedToast'));
    expect(screen.getByTestId('creator-collection-1')).toBeTruthy();
  });

  it('fills a card with its preview covers and grey cells for the rest', () => {
    show(detail(), [
      QVHomeCollectionItem.fromJson({ collectionId: '3', title: 'Pack', previewCovers: ['a.jpg', 'b.jpg'] }),
    ]);
    const card = screen.getByTestId('creator-collection-3');
    // The record carries no counts, so both figures are expected as 0. The same line serves as
    // visible text and as part of the card's accessible name.
    const meta = `${QVCreatorStrings.worksCount(0)} · ${QVCreatorStrings.favoritesCount(0)}`;
    expect(screen.getByText(meta)).toBeTruthy();
    expect(card).toHaveAccessibleName(`Pack, ${meta}`);
    // Finds images by their source property and not by component name. Host nodes have a string
    // type and are skipped; one image can still match on several nested components, hence the sets
    // in the comparison below.
    const images = screen.UNSAFE_root.findAll(
      (n: ReactTestInstance) =>
        typeof n.type !== 'string' && (n.props as { source?: { uri?: string } }).source?.uri != null,
    );
    expect(
      new Set(images.map((n: ReactTestInstance) => (n.props as { source: { uri: string } }).source.uri)),
    ).toEqual(new Set(['a.jpg', 'b.jpg']));
  });

  it('shows the page error with a retry, and the collections error with its own retry', () => {
    // Both retries are replaced before the page is rendered, so a press is recorded and nothing is
    // loaded.
    const retryInitial = jest.spyOn(controller, 'retryInitial').mockResolvedValue();
    const retryCollections = jest.spyOn(controller, 'retryCollections').mockResolvedValue();
    runInAction(() => (controller.collectionsError = 'shelf offline'));
    show(detail());
    expect(screen.getByTestId('creator-collections-error')).toHaveTextContent('shelf offline', {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('creator-collections-retry'));
    expect(retryCollections).toHaveBeenCalled();
    // Set while the collections error is still there: the page error replaces the whole page, and
    // its retry is a different one.
    act(() => runInAction(() => (controller.error = QVCreatorStrings.creatorNotFound)));
    expect(screen.getByTestId('creator-error')).toHaveTextContent(QVCreatorStrings.creatorNotFound, {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('creator-error-retry'));
    expect(retryInitial).toHaveBeenCalled();
  });
});
