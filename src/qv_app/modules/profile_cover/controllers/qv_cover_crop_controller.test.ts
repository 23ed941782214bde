/*
 * Checks how the cover crop controller opens a picture, frames it and uploads the result. A fake
 * platform replaces the file, decode and clock calls and records what was encoded and written. The
 * upload tests follow the order the controller needs: open(), setStage(), any gestures, then
 * confirm().
 */
import type { QVDecodedImage, QVPixelRect } from '@/platform/qv_image_codec';
import { QVLocalService } from '@/test_support/qv_local_service';
import { qvSpy } from '@/test_support/qv_spies';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVProfileController } from '@/qv_app/modules/profile/controllers/qv_profile_controller';
import {
  QVCoverCropController,
  type QVCoverCropPlatform,
  qvCoverImagePath,
} from './qv_cover_crop_controller';

// The codec module becomes empty, so the controller's default platform has undefined functions;
// each controller built here must be given a fake one.
jest.mock('@/platform/qv_image_codec', () => ({}));

let service: QVLocalService;
QVLocalService.serveEachTest((s) => (service = s));

afterEach(() => {
  QVGet.resetForTests();
});

interface Encoded {
  width: number;
  height: number;
  quality: number;
  crop?: QVPixelRect;
}

/**
 * A null decoded picture makes decode() answer null, and readFails makes readBytes() throw before
 * decoding. The returned arrays are the ones the fakes push to, so they fill up while the
 * controller works.
 */
function fakePlatform(decoded: { width: number; height: number } | null, readFails = false) {
  const encoded: Encoded[] = [];
  const written: string[] = [];
  const image: QVDecodedImage | null = decoded && {
    ...decoded,
    encodeJpeg: async (o) => {
      encoded.push(o);
      return new Uint8Array([0xff, 0xd8, 0xff]);
    },
    release: () => {},
  };
  const io: QVCoverCropPlatform = {
    readBytes: async () => {
      if (readFails) throw new Error('HTTP 404');
      return new Uint8Array(4);
    },
    decode: async () => image,
    displayUri: async (path) => path,
    releaseDisplayUri: () => {},
    writeTemp: async (name) => {
      written.push(name);
      return { path: `/tmp/${name}` };
    },
    // A fixed clock makes the temporary file's name predictable: profile-cover-42.jpg.
    now: () => 42,
  };
  return { io, encoded, written };
}

describe('qvCoverImagePath', () => {
  it.each([
    [{ imagePath: '/a.jpg', dramaTitle: 'T' }, '/a.jpg'],
    [undefined, ''],
  ])('%j → %j', (args, path) => expect(qvCoverImagePath(args)).toBe(path));
});

describe('QVCoverCropController', () => {
  // Three failing paths through open(): the empty path returns before any platform call, the fetch
  // throws, and the null picture is turned into a throw.
  it.each([
    ['no path', undefined, { width: 10, height: 10 }, false],
    ['a failed fetch', { imagePath: 'https://img.test/x.jpg' }, { width: 10, height: 10 }, true],
    ['bytes that are no picture', { imagePath: '/x.jpg' }, null, false],
  ])('shows the crop failure and no button on %s', async (_name, args, decoded, readFails) => {
    const { io } = fakePlatform(decoded, readFails);
    const state = new QVCoverCropController(args, io);
    await state.open();
    expect([state.errorText, state.canConfirm, state.loading]).toEqual([
      QVProfileStrings.coverCropFailed,
      false,
      false,
    ]);
  });

  it('uploads the framed part as 1400 × 500 at quality 90 and reloads the profile first', async () => {
    await service.signIn('crop-a@quorvale.test');
    QVGet.lazyPut(QVProfileController, () => new QVProfileController());
    const order: string[] = [];
    const upload = qvSpy(QVUserApi, 'uploadUserProfileCover').mockImplementation(async () => {
      order.push('upload');
      return undefined as never;
    });
    qvSpy(QVGet.find(QVProfileController), 'loadAll').mockImplementation(async () => {
      order.push('reload');
    });
    const { io, encoded, written } = fakePlatform({ width: 2000, height: 1500 });
    const state = new QVCoverCropController({ imagePath: '/gallery/big.jpg' }, io);
    await state.open();
    // Must precede the gesture: while the stage width is 0, clamping resets the offset to zero.
    state.setStage(375, 600);
    state.startGesture({ x: 100, y: 100 });
    // The focal point moves by (100, -50) and the pinch doubles zoom 1, so the offset becomes
    // (100, -50), which is within the limits.
    state.updateGesture({ x: 200, y: 50 }, 2);
    expect(state.canConfirm).toBe(true);
    expect(await state.confirm()).toBe(true);
    // At zoom 2 a source pixel takes 0.375 screen units: 375 / 0.375 gives width 1000, and x is
    // 1000 - 266.67 - 500, rounded to 233.
    expect(encoded).toEqual([
      { width: 1400, height: 500, quality: 90, crop: { x: 233, y: 705, width: 1000, height: 357 } },
    ]);
    expect(written).toEqual(['profile-cover-42.jpg']);
    expect(upload).toHaveBeenCalledWith('/tmp/profile-cover-42.jpg', true);
    expect(order).toEqual(['upload', 'reload']);
  });

  it.each([
    ['the server message', new QVApiError('too large', { code: 400 }), 'too large'],
    ['its own text', new Error('socket'), '背景图上传失败，请重试'],
  ])('keeps the picture and shows %s when the upload fails', async (_name, error, text) => {
    qvSpy(QVUserApi, 'uploadUserProfileCover').mockRejectedValue(error);
    const { io } = fakePlatform({ width: 2000, height: 1500 });
    const state = new QVCoverCropController({ imagePath: '/gallery/big.jpg' }, io);
    await state.open();
    // Without a stage width confirm() would return false before uploading, and no error text would
    // be set.
    state.setStage(375, 600);
    expect(await state.confirm()).toBe(false);
    expect([state.errorText, state.saving, state.canConfirm]).toEqual([text, false, true]);
  });
});
