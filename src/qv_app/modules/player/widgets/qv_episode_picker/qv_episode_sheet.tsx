import { QVBottomSheet, useQVSheetListScroll } from '@/qv_app/widgets/qv_bottom_sheet';
import { _CollectionDrawer } from './qv_collection_drawer';
import { _EpisodeDrawer } from './qv_episode_drawer';

/** The modal sheet around a drawer: barrier, drag down, system back, rising on open. */
export const _EpisodeSheet = function EpisodeSheet({
  collection,
  close,
}: {
  collection: boolean;
  close: () => void;
}) {
  return (
    <QVBottomSheet
      testID="player-episode-picker"
      barrierTestID="player-episode-picker-barrier"
      onDismiss={close}
    >
      <Drawer collection={collection} close={close} />
    </QVBottomSheet>
  );
};

/** The list takes its own drags; the sheet follows a downward drag only while the list is at its top. */
function Drawer({ collection, close }: { collection: boolean; close: () => void }) {
  const onScroll = useQVSheetListScroll();
  return collection ? (
    <_CollectionDrawer close={close} onScroll={onScroll} />
  ) : (
    <_EpisodeDrawer close={close} onScroll={onScroll} />
  );
}
