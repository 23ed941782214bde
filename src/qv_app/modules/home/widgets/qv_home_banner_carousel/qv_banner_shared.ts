/*
 * Decides whether a banner leads anywhere; a missing banner or a blank link does not.
 */
import type { QVHomeBanner } from '@/qv_app/api/qv_video_api';

export const qvHasLink = (banner: QVHomeBanner | undefined) => (banner?.linkUrl ?? '').trim() !== '';
