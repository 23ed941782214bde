/*
 * Shows the episode list in the shared drawer frame and asks for a jump to the current episode
 * once mounted. The same `jump` object goes to the list, which attaches its ref and layout
 * callback to it.
 */
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { useEffect } from 'react';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { _drawerShell } from './qv_drawer_shell';
import { _episodeList } from './qv_episode_list';
import { QV_ROW_HEIGHT, ScrollProps, qvCurrentEpisodePosition } from './qv_picker_shared';
import { useQVRowJump } from './qv_row_jump';

export const _EpisodeDrawer = function EpisodeDrawer({
  close,
  onScroll,
}: { close: () => void } & ScrollProps) {
  const scale = useQVScale();
  const controller = useQVPlayerController();
  const jump = useQVRowJump(scale.h(QV_ROW_HEIGHT), scale.h(12));
  const { request } = jump;
  // Passes a function, so the position is worked out when the jump calls it. The effect runs again
  // only if `controller` or `request` changes identity.
  useEffect(() => {
    request(() => qvCurrentEpisodePosition(controller));
  }, [controller, request]);
  return _drawerShell({
    title: QVPlayerStrings.episodeCollection,
    close,
    body: <_episodeList popDrawer={close} jump={jump} onScroll={onScroll} />,
  });
};
