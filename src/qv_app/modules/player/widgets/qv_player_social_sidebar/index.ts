export { QVPlayerSocialSidebar } from './qv_social_sidebar_view';
export { formatSocialCount } from './qv_social_count';
