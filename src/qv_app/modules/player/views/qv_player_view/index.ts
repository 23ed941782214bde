export { QVPlayerView } from './qv_player_page';
