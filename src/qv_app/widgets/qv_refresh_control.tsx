import { RefreshControl } from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVRefreshing, type QVRefreshControlElement } from './qv_refresh_state';

/**
 * The brand-coloured pull-to-refresh of a scroll view: spins at least 700 ms and until `action` has
 * finished. A failure only stops the spinner; the page shows what failed.
 */
export function useQVRefreshControl(
  action: () => Promise<unknown>,
  progressViewOffset?: number,
): QVRefreshControlElement {
  const { refreshing, onRefresh } = useQVRefreshing(action);
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={QVColors.brand}
      colors={[QVColors.brand]}
      progressViewOffset={progressViewOffset}
    />
  );
}
