export { shareClipboardText } from './qv_share_text';
export { showQVShareDialog } from './qv_show_share_dialog';
export { QVShareDialog } from './qv_share_dialog_view';
