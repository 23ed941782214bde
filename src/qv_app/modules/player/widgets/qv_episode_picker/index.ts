export { kQVEpisodeSidePanelWidth, _episodeDisplayName, _formatSeconds } from './qv_picker_shared';
export { showQVEpisodePicker } from './qv_show_episode_picker';
export { QVEpisodeSidePanel } from './qv_episode_side_panel';
