/*
 * Draws the collection's videos as a FlatList, with a spinner while they load and a placeholder
 * text when there are none. It observes the controller, so it redraws as those states change. A
 * caller may lend a `jump`, whose ref and layout callback attach to the list.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, FlatList } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVCollectionRow } from './qv_collection_row';
import { useQVListGeometry } from './qv_list_geometry';
import { QVCentred } from './qv_picker_centred';
import { QVEmptyText } from './qv_picker_empty_text';
import { ListProps, ScrollProps } from './qv_picker_shared';

export const _collectionList = observer(function CollectionList({
  popDrawer,
  jump,
  onScroll,
}: ListProps & ScrollProps) {
  const controller = useQVPlayerController();
  const { getItemLayout, contentStyle } = useQVListGeometry();
  if (controller.collectionLoading) {
    return (
      <QVCentred>
        <ActivityIndicator testID="player-collection-loading" color={QVColors.white} />
      </QVCentred>
    );
  }
  // `slice()` reads the elements during this render, where the observer can track them; FlatList
  // calls `renderItem` later, outside that tracking.
  const videos = controller.collectionVideos.slice();
  if (videos.length === 0) return <QVEmptyText />;
  // The position in the key keeps a video listed twice apart: id 7 at positions 0 and 3 gives
  // `7-0` and `7-3`.
  return (
    <FlatList
      testID="player-collection-list"
      ref={jump?.attach}
      onLayout={jump?.onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      data={videos}
      keyExtractor={(v, i) => `${v.videoId}-${i}`}
      getItemLayout={getItemLayout}
      contentContainerStyle={contentStyle}
      renderItem={({ item }) => <QVCollectionRow video={item} popDrawer={popDrawer} />}
    />
  );
});
