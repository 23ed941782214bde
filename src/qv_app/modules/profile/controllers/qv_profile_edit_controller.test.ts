/*
 * Checks the profile edit page's controller: the nickname rules, loading, saving and the avatar
 * upload. Most tests open a page for a newly signed-in account, change a field or pick an image,
 * then compare the requests sent, the toasts shown and the state left behind. Profile requests go
 * to a local service with scripted failures, while gallery, file size and image preparation come
 * from an object handed to the constructor. Spies and scripts are set just before the step they
 * concern, so earlier saves and loads do not disturb the result.
 */
import { when } from 'mobx';

import { QVLocalService } from '@/test_support/qv_local_service';
import { qvSpy } from '@/test_support/qv_spies';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVProfileController } from '@/qv_app/modules/profile/controllers/qv_profile_controller';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVAvatarPreparationError } from '@/qv_app/modules/profile/edit/qv_avatar_preparation';
import {
  qvNicknameError,
  QVProfileEditController,
  type QVProfileEditPlatform,
} from './qv_profile_edit_controller';

// The gallery and the codec are the platform's; the tests hand the page their own.
jest.mock('@/platform/qv_image_picker', () => ({}));
// Jest lifts these mock calls above the imports, so modules loaded by this test already receive
// the empty objects.
jest.mock('@/platform/qv_image_codec', () => ({}));

let service: QVLocalService;
let accounts = 0;
QVLocalService.serveEachTest((s) => (service = s));

beforeEach(() => QVGet.resetForTests());
afterEach(() => {
  QVGet.resetForTests();
});

const toasts = () => qvSpy(QVToast, 'show');

/**
 * Waits for loading to end, not for it to succeed, so a test that scripts a failure for the load
 * must look at the outcome itself.
 */
async function openedPage(io?: QVProfileEditPlatform): Promise<QVProfileEditController> {
  await service.signIn(`edit-${++accounts}@quorvale.test`);
  const state = new QVProfileEditController(io);
  state.open();
  await when(() => !state.loading);
  return state;
}

describe('qvNicknameError', () => {
  const email = 'alice@mail.test';
  it.each([
    ['a', QVProfileStrings.nicknameLengthError],
    ['  a  ', QVProfileStrings.nicknameLengthError],
    ['x'.repeat(25), QVProfileStrings.nicknameLengthError],
    ['ab', null],
    ['x'.repeat(24), null],
    // Two UTF-16 units each: 13 of them are 26 units.
    ['😀'.repeat(13), QVProfileStrings.nicknameLengthError],
    ['al@ce', QVProfileStrings.nicknameAtError],
    ['tab\there', QVProfileStrings.nicknameWhitespaceError],
    ['line\nbreak', QVProfileStrings.nicknameWhitespaceError],
    ['alice', QVProfileStrings.nicknameEmailPrefixError],
    ['Alice', null],
  ])('%j gives %j', (nickname, error) => {
    expect(qvNicknameError(nickname, email)).toBe(error);
  });

  // The part before "@" is empty here, so there is no prefix a nickname could repeat.
  it('has no e-mail prefix rule for an address that begins with "@"', () => {
    expect(qvNicknameError('alice', '@alice')).toBeNull();
  });
});

describe('QVProfileEditController', () => {
  it('loads the profile and stays clean while only blanks around the nickname change', async () => {
    const state = await openedPage();
    expect(state.email).toBe(`edit-${accounts}@quorvale.test`);
    state.setNickname('Viewer Two');
    state.setNickname('  Viewer Two  ');
    const trimmed = state.nickname.trim();
    state.setNickname(trimmed);
    // Makes 'Viewer Two' the saved name, so the padded text set next differs from it only by
    // blanks.
    await state.save();
    state.setNickname(`  ${trimmed} `);
    expect(state.nicknameDirty).toBe(false);
    expect(state.canSave).toBe(false);
  });

  it('sends only the changed bio, blanks kept, and reloads the profile tab', async () => {
    // Registers the tab's controller so that there is an instance whose reload can be watched.
    QVGet.lazyPut(QVProfileController, () => new QVProfileController());
    const state = await openedPage();
    const reload = qvSpy(QVGet.find(QVProfileController), 'loadAll');
    // Saves a nickname first, so the second request can show that an already saved field is not
    // sent again.
    state.setNickname('Bio Writer');
    await state.save();
    // Set after the first save, so the toast checked below belongs to the bio.
    const shown = toasts();
    state.setBio('  hello  ');
    expect(state.canSave).toBe(true);
    await state.save();
    const patch = (await service.requests()).filter((r) => r.method === 'PATCH');
    expect(patch.map((r) => r.body)).toEqual([{ nickname: 'Bio Writer' }, { bio: '  hello  ' }]);
    expect(shown).toHaveBeenCalledWith(QVProfileStrings.saved);
    expect(reload).toHaveBeenCalled();
    expect(state.bioDirty).toBe(false);
  });

  it('saves a new nickname trimmed and shows the server message when a save is refused', async () => {
    const state = await openedPage();
    state.setNickname('  New Name ');
    await state.save();
    expect(state.initialNickname).toBe('New Name');
    // Scripted only after the first save has gone through, so the refusal meets the second one.
    await service.script({ path: '/user/profile', method: 'PATCH', body: { code: 400, msg: 'taken' } });
    const shown = toasts();
    state.setNickname('Other Name');
    await state.save();
    expect(shown).toHaveBeenCalledWith('taken');
    // A refused save keeps the typed name and leaves the page ready to save again.
    expect([state.nickname, state.saving, state.canSave]).toEqual(['Other Name', false, true]);
  });

  it('does not save a nickname that breaks a rule, and shows the rule', async () => {
    const state = await openedPage();
    state.setNickname('x');
    // While typing, the broken rule stays hidden; the attempt to save brings it out.
    expect(state.showNicknameError).toBe(false);
    await state.save();
    expect(state.showNicknameError).toBe(true);
    expect(state.nicknameError).toBe(QVProfileStrings.nicknameLengthError);
    expect((await service.requests()).filter((r) => r.method === 'PATCH')).toEqual([]);
  });

  it('shows no toast when the load fails after a prefill from the profile tab', async () => {
    await service.signIn(`edit-${++accounts}@quorvale.test`);
    await QVUserApi.updateUserProfile(undefined, 'Prefilled', true);
    QVGet.lazyPut(QVProfileController, () => new QVProfileController());
    // Fills the tab's controller before the failure is scripted, so the page has data to start
    // from and only its own load fails.
    await QVGet.find(QVProfileController).loadAll();
    await service.script({
      path: '/user/profile',
      method: 'GET',
      status: 500,
      body: { code: 500, msg: 'down' },
    });
    const shown = toasts();
    const state = new QVProfileEditController();
    state.open();
    // Read straight after `open` with no await between, so the address comes from the prefill and
    // not from a reply.
    expect(state.email).toBe(`edit-${accounts}@quorvale.test`);
    await when(() => !state.loading);
    expect(shown).not.toHaveBeenCalled();
  });

  it('tells a failed load when nothing was prefilled', async () => {
    await service.signIn(`edit-${++accounts}@quorvale.test`);
    await service.script({ path: '/user/profile', method: 'GET', status: 500, body: { code: 500, msg: '' } });
    const shown = toasts();
    // No tab controller is registered in this test, so there is nothing to prefill from and the
    // failure has to be told. The empty server message leaves the page's own text.
    const state = new QVProfileEditController();
    state.open();
    await when(() => !state.loading);
    expect(shown).toHaveBeenCalledWith(QVProfileStrings.loadFailed);
  });
});

describe('QVProfileEditController.pickAvatar', () => {
  // Stands in for the gallery and the codec. A picked size of null makes `sizeOf` answer
  // 2,000,000, which is over the 1,048,576 limit in `prepare`, so a new JPEG path comes back; the
  // default 1000 returns the file unchanged.
  const io = (name: string, size: number | null = 1000): QVProfileEditPlatform => ({
    pick: async () => ({ path: `/gallery/${name}`, name, size }),
    sizeOf: async () => 2_000_000,
    prepare: async (file) =>
      file.size < 1_048_576 ? file : { path: '/tmp/qv_avatar_1.jpg', name: 'qv_avatar_1.jpg' },
  });

  // The upload name is 'avatar' plus an extension. The first row keeps the capitals of '.PNG'; the
  // second ends in '.jpg' like the prepared file, not in the picked '.jpeg'.
  it.each([
    ['photo.PNG', 1000, 'avatar.PNG', '/gallery/photo.PNG'],
    ['photo.jpeg', null, 'avatar.jpg', '/tmp/qv_avatar_1.jpg'],
  ])('uploads %s (size %j) as %s', async (name, size, uploadName, path) => {
    const state = await openedPage(io(name, size));
    // Answers with the real profile and a replaced picture address, so the address checked below
    // can only come from the upload's reply.
    const upload = qvSpy(QVUserApi, 'uploadUserAvatar').mockImplementation(async () =>
      QVUserApi.getUserProfile(true).then((p) => ({ ...p, avatarUrl: 'http://x/a.jpg' }) as never),
    );
    const shown = toasts();
    await state.pickAvatar();
    expect(upload).toHaveBeenCalledWith(path, uploadName, true);
    expect(state.avatarUrl).toBe('http://x/a.jpg');
    expect(shown).toHaveBeenCalledWith(QVProfileStrings.avatarUpdated);
    expect(state.uploadingAvatar).toBe(false);
  });

  // Covers an unsupported extension and a name with none. The size is the small default, so it
  // plays no part in the refusal.
  it.each(['photo.bmp', 'photo'])('refuses %s without uploading', async (name) => {
    const state = await openedPage(io(name));
    const upload = qvSpy(QVUserApi, 'uploadUserAvatar');
    const shown = toasts();
    await state.pickAvatar();
    expect(shown).toHaveBeenCalledWith(QVProfileStrings.supportedImages);
    expect(upload).not.toHaveBeenCalled();
  });

  it('shows the failure of the preparation, and of the upload by the server message or its own text', async () => {
    const failing: QVProfileEditPlatform = {
      ...io('a.jpg'),
      // Stands after the spread so that it replaces the working `prepare`; picking still succeeds
      // and the flow fails one step later.
      prepare: async () => {
        throw new QVAvatarPreparationError(QVProfileStrings.avatarReadFailed);
      },
    };
    const state = await openedPage(failing);
    const shown = toasts();
    await state.pickAvatar();
    expect(shown).toHaveBeenLastCalledWith(QVProfileStrings.avatarReadFailed);

    // A second page for the same account, this time with a working preparation, so the flow gets
    // as far as the upload.
    const other = new QVProfileEditController(io('a.jpg'));
    other.open();
    await when(() => !other.loading);
    // A plain error carries no server message, so the toast shows the upload's own text instead of
    // 'socket'.
    qvSpy(QVUserApi, 'uploadUserAvatar').mockRejectedValueOnce(new Error('socket'));
    await other.pickAvatar();
    expect(shown).toHaveBeenLastCalledWith(QVProfileStrings.avatarUploadFailed);
  });

  it('starts no avatar flow while a save runs', async () => {
    const pick = jest.fn(async () => null);
    // `pick` follows the spread so that the counting mock is the one used. Its null answer means
    // no file was chosen.
    const state = await openedPage({ ...io('a.jpg'), pick });
    state.setNickname('Busy Saver');
    // Left unawaited so that the save is still running when the avatar is tapped.
    const saving = state.save();
    await state.pickAvatar();
    // Finishes the save before the test ends, so its request does not run on into the next test.
    await saving;
    expect(pick).not.toHaveBeenCalled();
  });
});
