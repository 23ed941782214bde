/*
 * Draws the episodes from the controller's response as a FlatList, or a placeholder text when
 * there are none. Drawer and side panel can both host it, each supplying the optional props it
 * needs.
 */
import { observer } from 'mobx-react-lite';
import { FlatList } from 'react-native';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVEpisodeRow } from './qv_episode_row';
import { useQVListGeometry } from './qv_list_geometry';
import { QVEmptyText } from './qv_picker_empty_text';
import { ListProps, ScrollProps } from './qv_picker_shared';

export const _episodeList = observer(function EpisodeList({
  popDrawer,
  jump,
  onScroll,
}: ListProps & ScrollProps) {
  const controller = useQVPlayerController();
  const { getItemLayout, contentStyle } = useQVListGeometry();
  // A response that has not arrived is treated like an empty one, so the placeholder shows in both
  // cases.
  const episodes = controller.episodesResponse?.episodes ?? [];
  if (episodes.length === 0) return <QVEmptyText />;
  // Rows are keyed by `episodeIndex` alone, so each index may occur only once in the response.
  return (
    <FlatList
      testID="player-episode-list"
      ref={jump?.attach}
      onLayout={jump?.onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      data={episodes}
      keyExtractor={(e) => String(e.episodeIndex)}
      getItemLayout={getItemLayout}
      contentContainerStyle={contentStyle}
      renderItem={({ item }) => <QVEpisodeRow episode={item} popDrawer={popDrawer} />}
    />
  );
});
