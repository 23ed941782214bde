import { _collectionList } from './qv_collection_list';
import { _drawerShell } from './qv_drawer_shell';
import { ScrollProps, texts } from './qv_picker_shared';

export const _CollectionDrawer = function CollectionDrawer({
  close,
  onScroll,
}: { close: () => void } & ScrollProps) {
  return _drawerShell({
    title: texts.videoCollection(),
    close,
    body: <_collectionList popDrawer={close} onScroll={onScroll} />,
  });
};
