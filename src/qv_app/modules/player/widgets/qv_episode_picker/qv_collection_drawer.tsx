/*
 * Fills the shared drawer frame with the collection list and hands the same `close` to the header
 * and, as `popDrawer`, to the rows.
 */
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { _collectionList } from './qv_collection_list';
import { _drawerShell } from './qv_drawer_shell';
import { ScrollProps } from './qv_picker_shared';

export const _CollectionDrawer = function CollectionDrawer({
  close,
  onScroll,
}: { close: () => void } & ScrollProps) {
  return _drawerShell({
    title: QVPlayerStrings.videoCollection,
    close,
    body: <_collectionList popDrawer={close} onScroll={onScroll} />,
  });
};
