/*
 * Loads a picture, lets it be moved and zoomed under a fixed frame, and uploads the framed part as
 * the profile cover. open() reads and decodes the picture, setStage() and the gesture methods keep
 * zoom and offset, and confirm() turns those into a source rectangle, encodes it, writes a
 * temporary file and uploads it. The geometry functions do the arithmetic on the values of the
 * stage getter. close() sets a flag that the asynchronous steps check before they report a result.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import {
  qvDecodeImage,
  qvImageDisplayUri,
  qvReadImageBytes,
  qvReleaseDisplayUri,
  qvWriteTempFile,
  type QVDecodedImage,
} from '@/platform/qv_image_codec';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { QVProfileController } from '@/qv_app/modules/profile/controllers/qv_profile_controller';
import type { QVRouteArgs, QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import {
  qvCoverClampOffset,
  qvCoverCropRect,
  qvCoverZoom,
  type QVCoverStage,
  type QVPoint,
} from './qv_cover_geometry';

/**
 * 1400 / 500 is 2.8, the aspect of the crop frame, so the encoded part is not stretched; change
 * both together with that aspect.
 */
const COVER_WIDTH = 1400;
const COVER_HEIGHT = 500;
const COVER_QUALITY = 90;

/** What the crop page needs of the platform; replaced in tests. */
export interface QVCoverCropPlatform {
  readBytes(path: string): Promise<Uint8Array>;
  decode(bytes: Uint8Array): Promise<QVDecodedImage | null>;
  displayUri(path: string, bytes: Uint8Array): Promise<string>;
  releaseDisplayUri(uri: string): void;
  writeTemp(name: string, bytes: Uint8Array): Promise<{ path: string }>;
  now(): number;
}

const platform: QVCoverCropPlatform = {
  readBytes: qvReadImageBytes,
  decode: qvDecodeImage,
  displayUri: qvImageDisplayUri,
  releaseDisplayUri: qvReleaseDisplayUri,
  writeTemp: qvWriteTempFile,
  now: () => Date.now(),
};

type QVCoverCropArgs = QVRouteArgs[typeof QVRoutes.profileCoverCrop];

/** The picture's path, "" for none. */
export function qvCoverImagePath(args: QVCoverCropArgs): string {
  return args?.imagePath ?? '';
}

/** The state of one opening of the cover crop page. */
export class QVCoverCropController {
  readonly imagePath: string;
  /** Where the image view shows the picture from, once its bytes were read. */
  displayUri: string | null = null;
  /**
   * Owned by this controller once set; close() releases it.
   */
  source: QVDecodedImage | null = null;
  loading = true;
  saving = false;
  errorText = '';
  zoom = 1;
  /**
   * Shift from the centred position in screen units; a positive x moves the picture right, so the
   * crop moves left in the source.
   */
  offset: QVPoint = { x: 0, y: 0 };
  /**
   * Zero until setStage() runs; confirm() refuses to work before that.
   */
  stageWidth = 0;
  stageHeight = 0;
  private gestureStartZoom = 1;
  private gestureStartOffset: QVPoint = { x: 0, y: 0 };
  private gestureStartFocal: QVPoint = { x: 0, y: 0 };
  private closed = false;

  constructor(
    args: QVCoverCropArgs,
    private readonly io: QVCoverCropPlatform = platform,
  ) {
    this.imagePath = qvCoverImagePath(args);
    makeObservable<QVCoverCropController, '_set'>(this, {
      displayUri: observable,
      source: observableRef,
      loading: observable,
      saving: observable,
      errorText: observable,
      zoom: observable,
      offset: observableRef,
      stageWidth: observable,
      stageHeight: observable,
      setStage: action,
      startGesture: action,
      updateGesture: action,
      _set: action,
    });
  }

  get stage(): QVCoverStage {
    return { width: this.stageWidth, height: this.stageHeight, source: this.source };
  }

  /**
   * displayUri is set together with source, and a failed upload leaves it in place, so the button
   * comes back for a retry.
   */
  get canConfirm(): boolean {
    return !this.saving && !this.loading && this.displayUri != null;
  }

  async open(): Promise<void> {
    if (this.imagePath === '') {
      this._set(() => {
        this.loading = false;
        this.errorText = QVProfileStrings.coverCropFailed;
      });
      return;
    }
    try {
      const bytes = await this.io.readBytes(this.imagePath);
      const source = await this.io.decode(bytes);
      if (!source) throw new Error('not a picture');
      // close() ran while source was still null and could not release this picture, so it is
      // released here.
      if (this.closed) {
        source.release();
        return;
      }
      const uri = await this.io.displayUri(this.imagePath, bytes);
      this._set(() => {
        this.source = source;
        this.displayUri = uri;
      });
    } catch {
      if (!this.closed) this._set(() => (this.errorText = QVProfileStrings.coverCropFailed));
    } finally {
      if (!this.closed) this._set(() => (this.loading = false));
    }
  }

  close(): void {
    this.closed = true;
    this.source?.release();
    if (this.displayUri != null) this.io.releaseDisplayUri(this.displayUri);
  }

  /**
   * Clamps the offset again, because a new stage size changes how far the picture may move.
   */
  setStage(width: number, height: number): void {
    this.stageWidth = width;
    this.stageHeight = height;
    this.offset = qvCoverClampOffset(this.stage, this.offset, this.zoom);
  }

  startGesture(focal: QVPoint): void {
    this.gestureStartZoom = this.zoom;
    this.gestureStartOffset = this.offset;
    this.gestureStartFocal = focal;
  }

  /**
   * scale and focal are measured against the start of the gesture, not the previous event.
   * Starting at zoom 2, a scale of 0.3 gives 0.6, which is held at 1.
   */
  updateGesture(focal: QVPoint, scale: number): void {
    const zoom = qvCoverZoom(this.gestureStartZoom, scale);
    const moved = {
      x: this.gestureStartOffset.x + focal.x - this.gestureStartFocal.x,
      y: this.gestureStartOffset.y + focal.y - this.gestureStartFocal.y,
    };
    this.zoom = zoom;
    this.offset = qvCoverClampOffset(this.stage, moved, zoom);
  }

  /** Cuts the framed part, uploads it as the cover; true when the page should close with success. */
  async confirm(): Promise<boolean> {
    const source = this.source;
    // The saving check stops a second tap from uploading twice.
    if (this.saving || !source || this.stageWidth <= 0) return false;
    this._set(() => {
      this.saving = true;
      this.errorText = '';
    });
    try {
      const crop = qvCoverCropRect(this.stage, this.zoom, this.offset);
      const jpeg = await source.encodeJpeg({
        width: COVER_WIDTH,
        height: COVER_HEIGHT,
        quality: COVER_QUALITY,
        crop,
      });
      const file = await this.io.writeTemp(`profile-cover-${this.io.now()}.jpg`, jpeg);
      await QVUserApi.uploadUserProfileCover(file.path, QVEnvService.useProd);
      const profile = QVGet.maybeFind(QVProfileController);
      // Awaited, so saving stays true until the reload ends.
      if (profile) await profile.loadAll();
      QVToast.show(QVProfileStrings.coverSaved);
      // False after a close during the upload, so the caller does not try to close a page that is
      // already gone.
      return !this.closed;
    } catch (error: unknown) {
      if (this.closed) return false;
      // A non-empty server message wins; other errors get the localized fallback.
      const message =
        error instanceof QVApiError && error.message !== ''
          ? error.message
          : qvT('profile.coverUploadFailed', '背景图上传失败，请重试');
      this._set(() => (this.errorText = message));
      return false;
    } finally {
      if (!this.closed) this._set(() => (this.saving = false));
    }
  }

  /**
   * Registered as an action, so state changes made after an await still run inside one and are
   * batched; source and displayUri thus appear as one change.
   */
  private _set(change: () => void): void {
    change();
  }
}
