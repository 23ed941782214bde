/*
 * Tests avatar preparation against a fake codec that touches no real picture or file. Each test
 * chooses the picture's dimensions and how many bytes an encoding takes, then checks the returned
 * file and the recorded sequence of encodings. The fake also notes temporary writes and the
 * release of the decoded picture, so clean-up is checked on success and on failure.
 */
import type { QVDecodedImage } from '@/platform/qv_image_codec';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';
import { type QVAvatarCodec, QVAvatarPreparationError, qvPrepareAvatar } from './qv_avatar_preparation';

type Encoding = [width: number, height: number, quality: number];

/** A codec over a decoded picture of `width` × `height` whose JPEG sizes `sizeOf` decides. */
function fakeCodec(
  width: number,
  height: number,
  sizeOf: (e: Encoding) => number,
): { codec: QVAvatarCodec; encodings: Encoding[]; written: string[]; released: () => boolean } {
  const encodings: Encoding[] = [];
  const written: string[] = [];
  let released = false;
  const image: QVDecodedImage = {
    width,
    height,
    // Records the request first; the returned bytes are all zero because only their length matters
    // to the code under test.
    encodeJpeg: async ({ width: w, height: h, quality }) => {
      encodings.push([w, h, quality]);
      return new Uint8Array(sizeOf([w, h, quality]));
    },
    release: () => (released = true),
  };
  const codec: QVAvatarCodec = {
    readBytes: async () => new Uint8Array(8),
    decode: async () => image,
    writeTemp: async (name) => {
      written.push(name);
      return { path: `/tmp/${name}`, name };
    },
    // A fixed clock makes the temporary file's name predictable.
    now: () => 1700000000123,
  };
  // released is handed out as a function because a plain value would stay at the false it has now.
  return { codec, encodings, written, released: () => released };
}

const photo = (size: number) => ({ path: '/gallery/IMG_1.PNG', name: 'IMG_1.PNG', size });

describe('qvPrepareAvatar', () => {
  it('uploads a file under 1 MiB unchanged, even above the 500 KB target', async () => {
    const f = fakeCodec(4000, 3000, () => 1);
    const decode = jest.spyOn(f.codec, 'decode');
    // 1,048,575 is one byte below the limit of 1,048,576, the largest size that skips decoding.
    expect(await qvPrepareAvatar(photo(1_048_575), f.codec)).toEqual({
      path: '/gallery/IMG_1.PNG',
      name: 'IMG_1.PNG',
    });
    expect(await qvPrepareAvatar(photo(600_000), f.codec)).toEqual(
      expect.objectContaining({ name: 'IMG_1.PNG' }),
    );
    expect(decode).not.toHaveBeenCalled();
  });

  it('writes the first encoding that fits as a JPEG in the temporary directory', async () => {
    const f = fakeCodec(1200, 900, () => 400_000);
    expect(await qvPrepareAvatar(photo(2_000_000), f.codec)).toEqual({
      path: '/tmp/qv_avatar_1700000000123.jpg',
      name: 'qv_avatar_1700000000123.jpg',
    });
    // Both sides are within 1600, so nothing is scaled, and the first quality of 0.86 reaches the
    // encoder as 86.
    expect(f.encodings).toEqual([[1200, 900, 86]]);
    expect(f.released()).toBe(true);
  });

  it('lowers the quality, then the size, and gives up after 18 passes', async () => {
    // One byte over the target for each encoding, so no pass can succeed.
    const f = fakeCodec(4000, 3000, () => 512_001);
    const failure = qvPrepareAvatar(photo(5_000_000), f.codec);
    // Both expectations await the same promise, so preparation runs once and the list below holds
    // 18 passes, not 36.
    await expect(failure).rejects.toThrow(QVAvatarPreparationError);
    await expect(failure).rejects.toThrow(QVProfileStrings.avatarCompressionTargetFailed);
    const at = (w: number, h: number, qualities: number[]) => qualities.map((q) => [w, h, q]);
    // 4000x3000 is first scaled by 0.4. The first round has 46 twice because repeated subtraction
    // of 0.1 lands just above 0.46, which allows one more step. The rounds take 6, 5, 5 and 2
    // passes.
    expect(f.encodings).toEqual([
      ...at(1600, 1200, [86, 76, 66, 56, 46, 46]),
      ...at(1312, 984, [82, 72, 62, 52, 46]),
      ...at(1076, 807, [82, 72, 62, 52, 46]),
      ...at(882, 662, [82, 72]),
    ]);
    expect(f.written).toEqual([]);
    expect(f.released()).toBe(true);
  });

  it('accepts exactly 512,000 bytes and stops shrinking at 256 pixels', async () => {
    const fits = fakeCodec(1000, 500, ([, , q]) => (q === 66 ? 512_000 : 600_000));
    await qvPrepareAvatar(photo(2_000_000), fits.codec);
    expect(fits.encodings.map((e) => e[2])).toEqual([86, 76, 66]);

    // Shrinking 300x200 uses 256/300, about 0.853, since 0.82 would go below 256; the height
    // becomes 171. The loop ends after 11 passes, short of the 18 allowed.
    const small = fakeCodec(300, 200, () => 600_000);
    await expect(qvPrepareAvatar(photo(2_000_000), small.codec)).rejects.toThrow(
      QVProfileStrings.avatarCompressionTargetFailed,
    );
    // 300 shrinks by 0.82 to 246; at 256 or less the loop ends.
    expect(small.encodings.map(([w, h]) => `${w}x${h}`)).toEqual([
      ...Array(6).fill('300x200'),
      ...Array(5).fill('256x171'),
    ]);
  });

  it.each([
    ['no picture', null, QVProfileStrings.avatarReadFailed],
    ['a picture without width', { width: 0, height: 10 }, QVProfileStrings.avatarDimensionFailed],
  ])('fails on %s with its own text', async (_name, decoded, text) => {
    const f = fakeCodec(1, 1, () => 1);
    f.codec.decode = async () =>
      decoded ? { ...decoded, encodeJpeg: async () => new Uint8Array(1), release: () => {} } : null;
    // The size must be at least 1 MiB, or the file would be returned before decode is called.
    await expect(qvPrepareAvatar(photo(2_000_000), f.codec)).rejects.toThrow(text);
  });
});
