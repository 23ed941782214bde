/*
 * Keeps the state of one visit to the profile editing page and the checks that guard its changes.
 * Opening fills the fields from the profile tab's controller when there is one, then loads the
 * profile and the membership side by side. Saving and avatar upload send their data through the
 * user API, copy the answer into observable fields and ask the profile tab to reload. The loading,
 * saving and uploading flags each block a save, and answers that arrive after close() are dropped.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { qvPickGalleryImage, type QVPickedImage } from '@/platform/qv_image_picker';
import { qvFileSize } from '@/platform/qv_image_codec';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVMembershipApi } from '@/qv_app/api/qv_membership_api';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import type { QVMembershipStatus } from '@/qv_app/api/models/qv_membership_status';
import type { QVUserProfile } from '@/qv_app/api/models/qv_user_profile';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVProfileController } from '@/qv_app/modules/profile/controllers/qv_profile_controller';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import {
  QVAvatarPreparationError,
  qvPrepareAvatar,
  type QVAvatarFile,
} from '@/qv_app/modules/profile/edit/qv_avatar_preparation';

export const QV_NICKNAME_MAX = 24;
export const QV_BIO_MAX = 500;
const NICKNAME_MIN = 2;
const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp']);

/** The part of an e-mail address before its first "@"; empty when there is none or it starts with "@". */
function qvEmailPrefix(email: string): string {
  const at = email.indexOf('@');
  return at >= 1 ? email.slice(0, at) : '';
}

/** The first rule the trimmed nickname breaks, or null. Lengths count UTF-16 units. */
export function qvNicknameError(nickname: string, email: string): string | null {
  // Outer spaces do not count towards the length: " a " is one unit long and fails the minimum of
  // 2.
  const text = nickname.trim();
  if (text.length < NICKNAME_MIN || text.length > QV_NICKNAME_MAX)
    return QVProfileStrings.nicknameLengthError;
  if (text.includes('@')) return QVProfileStrings.nicknameAtError;
  // After the trim only breaks and tabs inside the text are left to find; ordinary spaces between
  // words pass.
  if (/[\n\r\t]/.test(text)) return QVProfileStrings.nicknameWhitespaceError;
  const prefix = qvEmailPrefix(email);
  // The comparison is exact and case-sensitive: for the prefix "mei", the nickname "mei" is
  // refused while "Mei" and "mei2" pass.
  if (prefix !== '' && prefix === text) return QVProfileStrings.nicknameEmailPrefixError;
  return null;
}

/** The lower-cased extension of a file name's last segment; "" without one. */
function extensionOf(name: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name.
  const segment = name.slice(name.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot + 1);
}

/** What the page needs of the platform; replaced in tests. */
export interface QVProfileEditPlatform {
  pick(): Promise<QVPickedImage | null>;
  sizeOf(path: string): Promise<number>;
  prepare(file: QVAvatarFile & { size: number }): Promise<QVAvatarFile>;
}

const platform: QVProfileEditPlatform = {
  pick: qvPickGalleryImage,
  sizeOf: qvFileSize,
  // The wrapper hands over the file alone, so qvPrepareAvatar falls back to its default platform
  // codec.
  prepare: (file) => qvPrepareAvatar(file),
};

/**
 * Does nothing when the profile tab's controller is not registered. The reload is not awaited, so
 * a save or an upload finishes without waiting for it.
 */
function refreshProfileTab(): void {
  const profile = QVGet.maybeFind(QVProfileController);
  if (profile) void profile.loadAll();
}

/**
 * Null for other errors and for an empty message, which lets callers chain their own fallback text
 * with "??".
 */
function apiMessage(error: unknown): string | null {
  return error instanceof QVApiError && error.message !== '' ? error.message : null;
}

/** The state of one opening of the profile editing page. */
export class QVProfileEditController {
  nickname = '';
  bio = '';
  email = '';
  avatarUrl = '';
  membership: QVMembershipStatus | undefined = undefined;
  /**
   * The two initial values are the last ones taken from a profile; the dirty checks compare the
   * fields with them.
   */
  initialNickname = '';
  initialBio = '';
  loading = true;
  saving = false;
  uploadingAvatar = false;
  showNicknameError = false;
  /**
   * Set by close() and not reset here. The async methods check it after waiting, before they write
   * state.
   */
  private closed = false;

  constructor(private readonly io: QVProfileEditPlatform = platform) {
    makeObservable<QVProfileEditController, '_applyProfile' | '_set'>(this, {
      nickname: observable,
      bio: observable,
      email: observable,
      avatarUrl: observable,
      membership: observableRef,
      initialNickname: observable,
      initialBio: observable,
      loading: observable,
      saving: observable,
      uploadingAvatar: observable,
      showNicknameError: observable,
      displayName: computed,
      nicknameError: computed,
      nicknameDirty: computed,
      bioDirty: computed,
      canSave: computed,
      setNickname: action,
      setBio: action,
      revealNicknameError: action,
      _applyProfile: action,
      _set: action,
    });
  }

  get displayName(): string {
    const name = this.nickname.trim();
    return name !== '' ? name : this.email;
  }

  get nicknameError(): string | null {
    return qvNicknameError(this.nickname, this.email);
  }

  /**
   * Both sides are trimmed, so turning "Mei" into "Mei " is no change, whereas the bio is compared
   * as typed.
   */
  get nicknameDirty(): boolean {
    return this.nickname.trim() !== this.initialNickname.trim();
  }

  get bioDirty(): boolean {
    return this.bio !== this.initialBio;
  }

  /**
   * The nickname must be valid even when only the bio changed, because the nickname check covers
   * the current text and not just an edit.
   */
  get canSave(): boolean {
    if (this.loading || this.saving || this.uploadingAvatar) return false;
    return (this.nicknameDirty || this.bioDirty) && this.nicknameError == null;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Prefills from the profile tab's controller and starts the page's own loads. */
  open(): void {
    const prefill = QVGet.maybeFind(QVProfileController)?.profile;
    // The known values appear at once, but loading stays true until the page's own request ends,
    // so that answer cannot overwrite typed text.
    if (prefill) this._applyProfile(prefill);
    void this._loadProfile();
    void this._loadMembership();
  }

  close(): void {
    this.closed = true;
  }

  setNickname(text: string): void {
    // The field refuses input beyond its limit.
    this.nickname = text.length > QV_NICKNAME_MAX ? text.slice(0, QV_NICKNAME_MAX) : text;
  }

  setBio(text: string): void {
    this.bio = text.length > QV_BIO_MAX ? text.slice(0, QV_BIO_MAX) : text;
  }

  revealNicknameError(): void {
    this.showNicknameError = true;
  }

  async save(): Promise<void> {
    // Comes before the check so that a save refused for a bad nickname also shows why.
    this.revealNicknameError();
    if (!this.canSave) return;
    // Set before the first await, so a second call made meanwhile fails canSave and returns.
    this._set(() => (this.saving = true));
    try {
      // An unchanged field is passed as undefined. The bio goes before the nickname in the call,
      // and as both have the same type the compiler would not notice a swap.
      const nickname = this.nicknameDirty ? this.nickname.trim() : undefined;
      const bio = this.bioDirty ? this.bio : undefined;
      const profile = await QVUserApi.updateUserProfile(bio, nickname, QVEnvService.useProd);
      if (this.closed) return;
      // Resets the initial values along with the fields, so the page is no longer dirty and
      // canSave turns false.
      this._applyProfile(profile);
      QVToast.show(QVProfileStrings.saved);
      refreshProfileTab();
    } catch (error: unknown) {
      if (this.closed) return;
      QVToast.show(apiMessage(error) ?? QVProfileStrings.saveFailed);
    } finally {
      if (!this.closed) this._set(() => (this.saving = false));
    }
  }

  async pickAvatar(): Promise<void> {
    if (this.uploadingAvatar || this.saving || this.loading) return;
    let picked: QVPickedImage | null;
    try {
      picked = await this.io.pick();
    } catch {
      // A picker that fails is treated like one that was cancelled: the method ends without a
      // message.
      picked = null;
    }
    if (!picked) return;
    // extensionOf keeps the case of the name, so it is lowered here to let "IMG_1.PNG" match
    // "png".
    if (!IMAGE_EXTENSIONS.has(extensionOf(picked.name).toLowerCase())) {
      QVToast.show(QVProfileStrings.supportedImages);
      return;
    }
    if (this.closed) return;
    this._set(() => (this.uploadingAvatar = true));
    try {
      // The size is measured only when the picker gave none; a failure here ends in the catch
      // below like a failed upload.
      const size = picked.size ?? (await this.io.sizeOf(picked.path));
      const file = await this.io.prepare({ path: picked.path, name: picked.name, size });
      // Taken from the prepared file, not the picked one: a large PNG comes back as a JPEG and is
      // uploaded as "avatar.jpg".
      const uploadName = `avatar.${extensionOf(file.name)}`;
      const profile = await QVUserApi.uploadUserAvatar(file.path, uploadName, QVEnvService.useProd);
      if (this.closed) return;
      // Takes only the avatar from the answer. Applying the whole profile would discard a nickname
      // or bio that is typed but not saved.
      this._set(() => (this.avatarUrl = profile.avatarUrl ?? ''));
      QVToast.show(QVProfileStrings.avatarUpdated);
      refreshProfileTab();
    } catch (error: unknown) {
      if (this.closed) return;
      // The server's message wins, then the preparation's own text, then the general one.
      const own = error instanceof QVAvatarPreparationError ? error.message : null;
      QVToast.show(apiMessage(error) ?? own ?? QVProfileStrings.avatarUploadFailed);
    } finally {
      if (!this.closed) this._set(() => (this.uploadingAvatar = false));
    }
  }

  private async _loadProfile(): Promise<void> {
    try {
      const profile = await QVUserApi.getUserProfile(QVEnvService.useProd);
      if (this.closed) return;
      this._applyProfile(profile);
    } catch {
      if (this.closed) return;
      // With a nickname already prefilled the failure stays silent, as the page has something to
      // show.
      if (this.nickname === '') QVToast.show(QVProfileStrings.loadFailed);
    } finally {
      if (!this.closed) this._set(() => (this.loading = false));
    }
  }

  private async _loadMembership(): Promise<void> {
    // Without a token no request is made and membership stays undefined, which the page shows as
    // no membership.
    if (QVUserService.instance.token === '') return;
    try {
      const status = await QVMembershipApi.getMembershipStatus(QVEnvService.useProd);
      if (!this.closed) this._set(() => (this.membership = status));
    } catch {
      // No ring or crown.
    }
  }

  /**
   * "??" skips only null and undefined, so an empty nickname stays empty and does not fall back to
   * the name. Fields and initial values get the same text, which leaves nothing dirty.
   */
  private _applyProfile(profile: QVUserProfile): void {
    const nickname = (profile.nickname ?? profile.name ?? '').trim();
    const bio = profile.bio ?? '';
    this.email = profile.email;
    this.avatarUrl = profile.avatarUrl ?? '';
    this.initialNickname = nickname;
    this.initialBio = bio;
    this.nickname = nickname;
    this.bio = bio;
  }

  /**
   * Registered as an action, so state can be changed after an await, where the code no longer runs
   * inside the action that started it.
   */
  private _set(change: () => void): void {
    change();
  }
}
