export { kQVCommentSidePanelWidth, formatCommentTime } from './qv_comment_shared';
export { QVCommentPanel } from './qv_comment_panel_view';
