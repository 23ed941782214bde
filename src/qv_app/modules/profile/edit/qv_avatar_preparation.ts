/*
 * Turns a picked picture into the file to upload. Small files pass through untouched; larger ones
 * are read, decoded, scaled to at most 1600 per side and encoded again and again until the result
 * fits, which is then written to a temporary file. Platform work goes through a codec object, and
 * failures found here carry a text for the user.
 */
import {
  qvDecodeImage,
  qvReadImageBytes,
  qvWriteTempFile,
  type QVDecodedImage,
} from '@/platform/qv_image_codec';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';
import { qvRoundHalfAway } from '@/qv_app/utilities/qv_round';

const UNCHANGED_BELOW = 1_048_576;
const TARGET_BYTES = 512_000;
const MAX_SIDE = 1600;
const SHRINK_FLOOR = 256;
/**
 * Serves twice: as the factor for the sides and as the quality that a smaller size starts with.
 */
const SHRINK_STEP = 0.82;
const FIRST_QUALITY = 0.86;
const LAST_QUALITY = 0.46;
const MAX_PASSES = 18;

/** A preparation failure whose text is shown as it stands. */
export class QVAvatarPreparationError extends Error {}

/** The file that is uploaded: its path and its name. */
export interface QVAvatarFile {
  readonly path: string;
  readonly name: string;
}

/** What preparation needs of the platform; replaced in tests. */
export interface QVAvatarCodec {
  readBytes(path: string): Promise<Uint8Array>;
  decode(bytes: Uint8Array): Promise<QVDecodedImage | null>;
  writeTemp(name: string, bytes: Uint8Array): Promise<QVAvatarFile>;
  now(): number;
}

const qvPlatformAvatarCodec: QVAvatarCodec = {
  readBytes: qvReadImageBytes,
  decode: qvDecodeImage,
  writeTemp: qvWriteTempFile,
  now: () => Date.now(),
};

/**
 * The lower bound matters for very thin pictures: 8000x2 scales by 0.2, and 0.4 would round to a
 * height of 0.
 */
const clampSide = (value: number) => Math.min(MAX_SIDE, Math.max(1, qvRoundHalfAway(value)));

/**
 * The avatar to upload: a picked file under 1 MiB as it is; a larger one re-encoded as JPEG, smaller
 * and at lower qualities, until it fits in 512,000 bytes.
 */
export async function qvPrepareAvatar(
  picked: QVAvatarFile & { size: number },
  codec: QVAvatarCodec = qvPlatformAvatarCodec,
): Promise<QVAvatarFile> {
  if (picked.size < UNCHANGED_BELOW) return { path: picked.path, name: picked.name };
  let bytes: Uint8Array;
  let source: QVDecodedImage | null;
  try {
    bytes = await codec.readBytes(picked.path);
    source = await codec.decode(bytes);
  } catch {
    // A failed read or decode is handled like a decoder that returns null, so both give the same
    // message.
    source = null;
  }
  if (!source) throw new QVAvatarPreparationError(QVProfileStrings.avatarReadFailed);
  try {
    if (source.width < 1 || source.height < 1) {
      throw new QVAvatarPreparationError(QVProfileStrings.avatarDimensionFailed);
    }
    let width = source.width;
    let height = source.height;
    const larger = Math.max(width, height);
    if (larger > MAX_SIDE) {
      // One factor for both sides keeps the proportions: 4000x3000 gives 0.4 and becomes
      // 1600x1200.
      const factor = MAX_SIDE / larger;
      width = clampSide(width * factor);
      height = clampSide(height * factor);
    }
    let quality = FIRST_QUALITY;
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      const out = await source.encodeJpeg({ width, height, quality: qvRoundHalfAway(quality * 100) });
      if (out.length <= TARGET_BYTES) return codec.writeTemp(`qv_avatar_${codec.now()}.jpg`, out);
      // Quality drops first, in steps of 0.1 down to 0.46; only when that is used up do the sides
      // shrink.
      if (quality > LAST_QUALITY) {
        quality = Math.min(FIRST_QUALITY, Math.max(LAST_QUALITY, quality - 0.1));
        continue;
      }
      const side = Math.max(width, height);
      if (side <= SHRINK_FLOOR) break;
      // The larger factor wins, so the longer side does not fall below 256: from 300 it goes to
      // 256, not 246.
      const factor = Math.max(SHRINK_FLOOR / side, SHRINK_STEP);
      width = clampSide(width * factor);
      height = clampSide(height * factor);
      quality = SHRINK_STEP;
    }
    throw new QVAvatarPreparationError(QVProfileStrings.avatarCompressionTargetFailed);
  } finally {
    // Runs on success, on failure and when encoding throws, so the decoded picture is not kept.
    source.release();
  }
}
