import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVMembershipApi } from '@/qv_app/api/qv_membership_api';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVVideoApi } from '@/qv_app/api/qv_video_api';
import type { QVHomeCollectionItem, QVHomeFeedVideo } from '@/qv_app/api/models/qv_video_list';
import type { QVMembershipStatus } from '@/qv_app/api/models/qv_membership_status';
import type { QVPageList } from '@/qv_app/api/models/qv_page_list';
import type { QVUserCreatorProfile, QVUserProfile } from '@/qv_app/api/models/qv_user_profile';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVPaymentReloads } from '@/qv_app/modules/payment/services/qv_payment_reloads';
import { QVAsyncTicket } from '@/qv_app/foundation/qv_async_ticket';
import { QVBaseController } from '@/qv_app/foundation/qv_base_controller';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';

/** Cover shown while the profile has no cover address of its own. */
export const QV_PROFILE_DEFAULT_COVER = 'assets/home/creator_default_bg.png';

const VIDEO_PAGE_SIZE = 20;

/** More pages follow: by the row count when the reply gives no page count, else by the page number. */
export function qvProfileHasMorePages(
  page: Pick<QVPageList<unknown>, 'page' | 'totalPages' | 'items'>,
): boolean {
  if (page.totalPages < 1) return page.items.length >= VIDEO_PAGE_SIZE;
  return page.page < page.totalPages;
}

/**
 * What the profile tab knows of the signed-in user: profile, gem balance, membership, and the creator
 * side loaded in the same run. `loadAll` is the one reload; only the newest of overlapping runs writes.
 */
export class QVProfileController extends QVBaseController {
  profile: QVUserProfile | undefined = undefined;
  creatorProfile: QVUserCreatorProfile | undefined = undefined;
  membershipStatus: QVMembershipStatus | undefined = undefined;
  followerCount = 0;
  pointBalance: number | undefined = undefined;
  readonly videos = observable.array<QVHomeFeedVideo>([], { deep: false });
  videosTotal = 0;
  videosHasMore = true;
  readonly collections = observable.array<QVHomeCollectionItem>([], { deep: false });
  collectionsTotal = 0;
  collectionsHasMore = true;
  profileLoading = false;
  contentLoading = false;
  errorText = '';
  /** Number of the newest run of `loadAll`. */
  generation = 0;
  /** An automatic first load was started for the current token. */
  loadStarted = false;

  constructor() {
    super();
    makeObservable<
      QVProfileController,
      '_reset' | '_begin' | '_applyProfile' | '_setCreatorProfile' | '_applyContent' | '_fail' | '_end'
    >(this, {
      profile: observableRef,
      creatorProfile: observableRef,
      membershipStatus: observableRef,
      followerCount: observable,
      pointBalance: observable,
      videosTotal: observable,
      videosHasMore: observable,
      collectionsTotal: observable,
      collectionsHasMore: observable,
      profileLoading: observable,
      contentLoading: observable,
      errorText: observable,
      isLogin: computed,
      userNo: computed,
      displayName: computed,
      avatarUrl: computed,
      coverUrl: computed,
      _reset: action,
      _begin: action,
      _applyProfile: action,
      _setCreatorProfile: action,
      _applyContent: action,
      _fail: action,
      _end: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.watchToken((token) => {
      this.loadStarted = false;
      if (token !== '') this.ensureLoaded();
      else this._reset();
    });
  }

  get isLogin(): boolean {
    return QVUserService.instance.tokenRx.get() !== '';
  }

  get userNo(): string {
    return this.profile?.userNo ?? '';
  }

  get displayName(): string {
    const profile = this.profile;
    const name = (profile?.nickname ?? profile?.name ?? '').trim();
    if (name !== '') return name;
    const email = (profile?.email ?? '').trim();
    return email !== '' ? email : QVProfileStrings.loggedInUser;
  }

  get avatarUrl(): string {
    return this.profile?.avatarUrl ?? '';
  }

  get coverUrl(): string {
    const cover = this.profile?.profileCoverUrl ?? '';
    return cover.trim() !== '' ? cover : QV_PROFILE_DEFAULT_COVER;
  }

  /** Starts the first load for the current token; later calls for the same token do nothing. */
  ensureLoaded(): void {
    if (this.loadStarted || QVUserService.instance.token === '') return;
    this.loadStarted = true;
    void this.loadAll();
  }

  /** Reloads everything; never fails, and only the newest of overlapping runs applies its replies. */
  async loadAll(): Promise<void> {
    if (QVUserService.instance.token === '') return;
    this.generation += 1;
    // A newer run, a sign-out (the token worker has cleared the state) or a closed controller
    // drops this run's replies.
    const ticket = new QVAsyncTicket(
      () => this.isClosed,
      () => this.generation,
    );
    const current = () => !ticket.isStale;
    const useProd = QVEnvService.useProd;
    this._begin();
    try {
      const profile = await QVUserApi.getUserProfile(useProd);
      if (!current()) return;
      this._applyProfile(profile);
      const creatorProfile = await tryFetch(() => QVUserApi.getUserCreatorProfile(useProd));
      if (!current()) return;
      this._setCreatorProfile(creatorProfile);
      const ownerId = profile.userId ?? profile.id;
      if (ownerId == null) throw new QVApiError('User profile unavailable');
      const [videos, collections, publicProfile, balance, membership] = await Promise.all([
        QVVideoApi.listUserVideos(String(ownerId), useProd),
        QVVideoApi.listUserCollections(String(ownerId), useProd),
        tryFetch(() => QVUserApi.getPublicUserProfile(ownerId, useProd)),
        tryFetch(() => QVUserApi.getPointBalance(useProd)),
        tryFetch(() => QVMembershipApi.getMembershipStatus(useProd)),
      ]);
      if (!current()) return;
      this._applyContent(
        profile,
        videos,
        collections,
        publicProfile?.followerCount,
        balance?.balance,
        membership,
      );
    } catch (error: unknown) {
      if (current()) this._fail(error);
    } finally {
      // A run dropped by a token or environment change still ends its loading state.
      if (!ticket.isSuperseded) this._end();
    }
  }

  private _begin(): void {
    this.profileLoading = true;
    this.contentLoading = true;
    this.errorText = '';
    this.videosHasMore = true;
    this.collectionsHasMore = true;
  }

  private _applyProfile(profile: QVUserProfile): void {
    this.profile = profile;
    this.profileLoading = false;
  }

  private _setCreatorProfile(creatorProfile: QVUserCreatorProfile | undefined): void {
    this.creatorProfile = creatorProfile;
  }

  private _applyContent(
    profile: QVUserProfile,
    videos: QVPageList<QVHomeFeedVideo>,
    collections: QVPageList<QVHomeCollectionItem>,
    publicFollowerCount: number | undefined,
    balance: number | undefined,
    membership: QVMembershipStatus | undefined,
  ): void {
    this.videos.replace([...videos.items]);
    this.videosTotal = videos.total;
    this.videosHasMore = qvProfileHasMorePages(videos);
    this.collections.replace([...collections.items]);
    this.collectionsTotal = collections.total;
    this.collectionsHasMore = qvProfileHasMorePages(collections);
    this.followerCount = publicFollowerCount ?? profile.followerCount ?? 0;
    if (balance !== undefined) this.pointBalance = balance;
    this.membershipStatus = membership;
  }

  private _fail(error: unknown): void {
    this.errorText =
      error instanceof QVApiError && error.message !== '' ? error.message : QVProfileStrings.loadFailed;
  }

  private _end(): void {
    this.profileLoading = false;
    this.contentLoading = false;
  }

  private _reset(): void {
    this.profile = undefined;
    this.creatorProfile = undefined;
    this.membershipStatus = undefined;
    this.pointBalance = undefined;
    this.followerCount = 0;
    this.videosTotal = 0;
    this.collectionsTotal = 0;
    this.videos.clear();
    this.collections.clear();
    this.errorText = '';
    this.profileLoading = false;
    this.contentLoading = false;
  }
}

/** A confirmed payment reloads the profile tab where it is shown. */
QVPaymentReloads.register('profile', () => QVGet.maybeFind(QVProfileController)?.loadAll() ?? null);

/** The operation's result, or undefined when it fails in any way. */
async function tryFetch<T>(operation: () => Promise<T>): Promise<T | undefined> {
  try {
    return await operation();
  } catch {
    return undefined;
  }
}
