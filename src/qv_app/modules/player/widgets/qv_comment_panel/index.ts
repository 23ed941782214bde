export { kQVCommentSidePanelWidth, qvFormatCommentTime } from './qv_comment_shared';
export { QVCommentPanel } from './qv_comment_panel_view';
