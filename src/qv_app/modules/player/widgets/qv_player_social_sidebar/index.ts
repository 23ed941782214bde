export {
  QV_FAVORITE_ACTIVE_COLOR,
  QV_LIKE_ACTIVE_COLOR,
  QVPlayerSocialSidebar,
} from './qv_social_sidebar_view';
export { formatSocialCount } from './qv_social_count';
