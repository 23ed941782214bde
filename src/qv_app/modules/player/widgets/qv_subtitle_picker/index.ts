export { qvSubtitleLocaleCode } from './qv_subtitle_rows';
export { showQVSubtitlePicker } from './qv_show_subtitle_picker';
