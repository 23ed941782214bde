/*
 * Draws the sliding panel that lists either the collection's videos or the episodes, as the
 * controller dictates. The controller also owns the open state: the header's close action calls
 * it, and the observed change then drives the slide. On each opening the effect requests one jump
 * to the current item, waiting for collection videos if they are not there yet.
 */
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { useQVPlayerController, withQVPlayerScope } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVSlidingPanel } from '@/qv_app/modules/player/widgets/qv_sliding_panel';
import { _collectionList } from './qv_collection_list';
import { _episodeList } from './qv_episode_list';
import { _panelHeader } from './qv_picker_panel_header';
import {
  QV_ROW_HEIGHT,
  QVEpisodePickerColors,
  qvCurrentEpisodePosition,
  qvCurrentVideoPosition,
  kQVEpisodeSidePanelWidth,
} from './qv_picker_shared';
import { useQVRowJump } from './qv_row_jump';

/**
 * The landscape episode panel: a layer over the whole page that holds the panel on its right edge.
 * It slides in while the controller's episode panel is open and takes no touches while closed.
 */
export const QVEpisodeSidePanel = withQVPlayerScope(
  observer(function QVEpisodeSidePanel() {
    const scale = useQVScale();
    const insets = useSafeAreaInsets();
    const controller = useQVPlayerController();
    const open = controller.episodePanelOpen;
    const collection = controller.isVideoCollection;
    // Episodes count as ready at once, even before their response arrives; a collection needs at
    // least one video before the jump is requested.
    const ready = !collection || controller.collectionVideos.length > 0;
    const width = kQVEpisodeSidePanelWidth(scale);
    const jump = useQVRowJump(scale.h(QV_ROW_HEIGHT), scale.h(12));
    const { request, cancel } = jump;

    // Remembers that this opening has had its jump. A ref keeps the value across renders without
    // causing another one.
    const scrolledOnOpen = useRef(false);
    useEffect(() => {
      // Closing rearms the flag for the next opening and cancels a jump still pending, so it
      // cannot move the list afterwards.
      if (!open) {
        scrolledOnOpen.current = false;
        cancel();
        return;
      }
      // Opened with 0 videos, the effect stops here; when 20 arrive, `ready` turns true and the
      // jump is requested. Later reruns in the same opening stop at the flag, so the user's own
      // scrolling is not overridden.
      if (!ready || scrolledOnOpen.current) return;
      scrolledOnOpen.current = true;
      // The callback reads the controller again when called, so it uses the mode and position of
      // that moment, not those of this render.
      request(() =>
        controller.isVideoCollection
          ? qvCurrentVideoPosition(controller)
          : qvCurrentEpisodePosition(controller),
      );
    }, [open, ready, controller, request, cancel]);

    const closePanel = () => controller.closeEpisodePanel();
    // `width` is both the panel's size and its slide distance, so the two must stay equal for it
    // to travel exactly its own width. The right inset is padding within that width, which narrows
    // the content. The lists get no `popDrawer`, as there is no sheet to close here.
    return (
      <QVSlidingPanel
        open={open}
        axis="x"
        distance={width}
        testID="player-episode-side-panel"
        style={[
          styles.panel,
          { width, paddingRight: insets.right, borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
        ]}
      >
        {_panelHeader({
          title: collection ? QVPlayerStrings.videoCollection : QVPlayerStrings.episodeCollection,
          onClose: closePanel,
        })}
        <View style={styles.fill}>
          {collection ? <_collectionList jump={jump} /> : <_episodeList jump={jump} />}
        </View>
      </QVSlidingPanel>
    );
  }),
);

/**
 * `overflow: 'hidden'` clips the header and rows to the rounded left corners.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: QVEpisodePickerColors.sheet,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
});
