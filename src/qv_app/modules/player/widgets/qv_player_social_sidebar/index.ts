export { QVPlayerSocialSidebar } from './qv_social_sidebar_view';
export { qvFormatSocialCount } from './qv_social_count';
