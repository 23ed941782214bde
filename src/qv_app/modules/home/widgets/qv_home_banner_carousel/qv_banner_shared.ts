import type { QVHomeBanner } from '@/qv_app/api/qv_video_api';

export const hasLink = (banner: QVHomeBanner | undefined) => (banner?.linkUrl ?? '').trim() !== '';
