/*
 * Runs the two pages that lead to the crop page. The preview controller offers the gallery or a
 * favourite drama as the source, passes the chosen path to the crop page and, on success, reloads
 * the profile and goes back. The chooser controller loads favourites page by page, keeps those
 * with a poster and answers the preview through the router's back(). Both set a flag in close()
 * that is checked after awaits, so a late reply changes no state.
 */
import { action, makeObservable, observable } from 'mobx';

import { qvPickGalleryImage } from '@/platform/qv_image_picker';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVUserApi, type QVFavoriteItem } from '@/qv_app/api/qv_user_api';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { qvFormatCompact } from '@/qv_app/localization/qv_formats';
import {
  QVProfileController,
  QV_PROFILE_DEFAULT_COVER,
} from '@/qv_app/modules/profile/controllers/qv_profile_controller';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';

/**
 * Also the threshold in loadMore() for asking further, so a change here affects both.
 */
const CHOOSER_PAGE_SIZE = 100;

/**
 * Null means that the error has no server text and the caller should use its own.
 */
function apiMessage(error: unknown): string | null {
  return error instanceof QVApiError && error.message !== '' ? error.message : null;
}

const loadFailedText = () => QVProfileStrings.loadFailed;

/** "1.5K", "2.3M" (in the locale's short form): a play count for a small badge. */
export function qvFormatPlayCount(count: number): string {
  return qvFormatCompact(Math.trunc(count));
}

const hasPoster = (item: QVFavoriteItem) => item.posterUrl.trim() !== '';

/** The state of one opening of the cover preview. */
export class QVCoverPreviewController {
  /**
   * Starts true and stays so when the count fails; favoritesLoading keeps the source unavailable
   * until the request has ended.
   */
  hasFavorites = true;
  favoritesLoading = true;
  private closed = false;

  constructor(private readonly pick = qvPickGalleryImage) {
    makeObservable<QVCoverPreviewController, '_set'>(this, {
      hasFavorites: observable,
      favoritesLoading: observable,
      _set: action,
    });
  }

  /** The profile's cover address, or the default cover asset. */
  get coverUrl(): string {
    return QVGet.maybeFind(QVProfileController)?.coverUrl ?? QV_PROFILE_DEFAULT_COVER;
  }

  get canPickFromFavorites(): boolean {
    return !this.favoritesLoading && this.hasFavorites;
  }

  async open(): Promise<void> {
    try {
      // One item is enough, since just the total is read.
      const page = await QVUserApi.listFavorites(1, 1, QVEnvService.useProd);
      if (!this.closed) this._set(() => (this.hasFavorites = page.total >= 1));
    } catch {
      // The drama source stays offered.
    } finally {
      if (!this.closed) this._set(() => (this.favoritesLoading = false));
    }
  }

  close(): void {
    this.closed = true;
  }

  async pickFromAlbum(): Promise<void> {
    try {
      const picked = await this.pick();
      if (!picked || this.closed) return;
      // Awaited inside the try, so a failure while opening the crop page or reloading the profile
      // also ends in the toast.
      await this.openCrop(picked.path, '');
    } catch (error: unknown) {
      QVToast.show(apiMessage(error) ?? QVProfileStrings.coverUploadFailed);
    }
  }

  async pickFromFavorites(): Promise<void> {
    const result = await QVRouter.toNamed(QVRoutes.profileCoverDramas);
    // The chooser may be left without a choice, and its answer is untyped, so the shape is checked
    // before use.
    if (result == null || typeof result !== 'object' || this.closed) return;
    const { imageUrl, title } = result as { imageUrl?: unknown; title?: unknown };
    const url = imageUrl == null ? '' : String(imageUrl);
    if (url === '') return;
    await this.openCrop(url, title == null ? '' : String(title));
  }

  /** Opens the crop page; after an uploaded cover, reloads the profile and closes the preview. */
  async openCrop(imagePath: string, dramaTitle: string): Promise<void> {
    const result = await QVRouter.toNamed(QVRoutes.profileCoverCrop, { imagePath, dramaTitle });
    // Anything but true keeps the preview open.
    if (result !== true || this.closed) return;
    const profile = QVGet.maybeFind(QVProfileController);
    if (profile) await profile.loadAll();
    // Checked again, because the page may have closed during the reload; going back then would
    // leave another page.
    if (!this.closed) QVRouter.back();
  }

  private _set(change: () => void): void {
    change();
  }
}

/** The state of one opening of the favourite-drama chooser. */
export class QVCoverDramasController {
  readonly items = observable.array<QVFavoriteItem>([], { deep: false });
  page = 1;
  total = 0;
  loading = true;
  loadingMore = false;
  errorText = '';
  loadMoreErrorText = '';
  private closed = false;

  constructor() {
    makeObservable<QVCoverDramasController, '_set'>(this, {
      page: observable,
      total: observable,
      loading: observable,
      loadingMore: observable,
      errorText: observable,
      loadMoreErrorText: observable,
      _set: action,
    });
  }

  close(): void {
    this.closed = true;
  }

  async loadFirstPage(): Promise<void> {
    this._set(() => {
      this.loading = true;
      this.errorText = '';
      this.loadMoreErrorText = '';
    });
    try {
      const reply = await QVUserApi.listFavorites(1, CHOOSER_PAGE_SIZE, QVEnvService.useProd);
      if (this.closed) return;
      this._set(() => {
        // The filter runs here while total stays the server's count, so three favourites without a
        // poster give an empty list with total 3.
        this.items.replace(reply.items.filter(hasPoster));
        this.total = reply.total;
        this.page = reply.page;
      });
    } catch (error: unknown) {
      if (!this.closed) this._set(() => (this.errorText = apiMessage(error) ?? loadFailedText()));
    } finally {
      if (!this.closed) this._set(() => (this.loading = false));
    }
  }

  async loadMore(): Promise<void> {
    if (this.loading || this.loadingMore) return;
    // Asks further while fewer are listed than the total, or once a full page is listed: 100 of
    // 100 asks, 40 of 40 does not.
    if (!(this.items.length < this.total || this.items.length >= CHOOSER_PAGE_SIZE)) return;
    this._set(() => {
      this.loadingMore = true;
      this.loadMoreErrorText = '';
    });
    try {
      const reply = await QVUserApi.listFavorites(this.page + 1, CHOOSER_PAGE_SIZE, QVEnvService.useProd);
      if (this.closed) return;
      // A page may repeat a drama already listed; with 1 to 100 listed, a reply of 100 and 101
      // adds just 101.
      const listed = new Set(this.items.map((i) => i.videoId));
      this._set(() => {
        this.items.push(...reply.items.filter((i) => hasPoster(i) && !listed.has(i.videoId)));
        this.total = reply.total;
        this.page = reply.page;
      });
    } catch (error: unknown) {
      // page is not advanced on failure, so the next call asks for the same page again.
      if (!this.closed) this._set(() => (this.loadMoreErrorText = apiMessage(error) ?? loadFailedText()));
    } finally {
      if (!this.closed) this._set(() => (this.loadingMore = false));
    }
  }

  /** Closes the chooser with the drama's poster and title. */
  select(item: QVFavoriteItem): void {
    // A blank poster would give the crop page nothing to show, so the chooser stays open.
    if (!hasPoster(item)) return;
    QVRouter.back({ imageUrl: item.posterUrl, title: item.title });
  }

  private _set(change: () => void): void {
    change();
  }
}
