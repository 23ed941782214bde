export { showQVShareDialog } from './qv_show_share_dialog';
