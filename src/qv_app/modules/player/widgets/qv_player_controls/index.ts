export { qvFormatDuration } from './qv_duration_format';
export { qvCreateThinProgressBarState, qvNextThinProgressBarState } from './qv_thin_progress_state';
export type { QVThinProgressBarState, QVThinProgressInput } from './qv_thin_progress_state';
export { QVPlayerControls } from './qv_player_controls_view';
