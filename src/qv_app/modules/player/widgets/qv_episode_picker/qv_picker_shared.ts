import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { QVVideoEpisode } from '@/qv_app/api/models/qv_video_episodes';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { type QVScale } from '@/qv_app/foundation/qv_screen';
import { QVPlayerController } from '@/qv_app/modules/player/controllers/qv_player_controller';
import { RowJump } from './qv_row_jump';

/** Design height of one list row; the jump to the current row counts in rows of this height. */
export const QV_ROW_HEIGHT = 92;

export const QV_DRAWER_HEIGHT = 523;
const PANEL_WIDTH = 343;

export const QVEpisodePickerColors = {
  sheet: QVColors.panelBackground,
  currentRow: QVColors.currentRowBackground,
  chip: QVColors.chipBackground,
  resumePercent: QVColors.textResume,
  thumbnailBox: QVColors.pickerThumbnailBox,
  durationBadge: QVColors.pickerDurationBadge,
  empty: QVColors.pickerEmpty,
} as const;

/** Width of the landscape side panel (343 W); the page pads its video by it while a panel is open. */
export function kQVEpisodeSidePanelWidth(scale: QVScale): number {
  return scale.w(PANEL_WIDTH);
}

/** The episode's own name, else "第N集" by its episode number. */
export function _episodeDisplayName(episode: QVVideoEpisode): string {
  if (episode.episodeName !== '') return episode.episodeName;
  return QVPlayerStrings.episode(episode.episodeNo);
}

/** Whole seconds as "mm:ss"; minutes are not capped. */
export function _formatSeconds(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/** Closes whichever presentation is open: the side panel through the controller, else the drawer. */
export function _closePickPanel(controller: QVPlayerController, popDrawer?: () => void): void {
  if (controller.episodePanelOpen) controller.closeEpisodePanel();
  else popDrawer?.();
}

export function _pick(controller: QVPlayerController, episodeIndex: number, popDrawer?: () => void): void {
  _closePickPanel(controller, popDrawer);
  void controller.switchEpisode(episodeIndex, { animate: false });
}

export function qvCurrentEpisodePosition(controller: QVPlayerController): { index: number; count: number } {
  const episodes = controller.episodesResponse?.episodes ?? [];
  return {
    index: episodes.findIndex((e) => e.episodeIndex === controller.episodeIndex),
    count: episodes.length,
  };
}

export function qvCurrentVideoPosition(controller: QVPlayerController): { index: number; count: number } {
  const videos = controller.collectionVideos;
  return { index: videos.findIndex((v) => v.videoId === controller.videoId), count: videos.length };
}

export interface ListProps {
  /** Closes the portrait drawer; absent in the side panel. */
  popDrawer?: () => void;
  jump?: RowJump;
}

export interface ScrollProps {
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}
