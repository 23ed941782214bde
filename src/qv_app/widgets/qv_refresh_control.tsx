import { useState, type ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { qvRefresh } from '@/qv_app/utilities/qv_refresh';

/**
 * The brand-coloured pull-to-refresh of a scroll view: spins at least 700 ms and until `action` has
 * finished. A failure only stops the spinner; the page shows what failed.
 */
export function useQVRefreshControl(
  action: () => Promise<unknown>,
  progressViewOffset?: number,
): ReactElement<React.ComponentProps<typeof RefreshControl>> {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await qvRefresh(action);
    } catch {
      // Shown by the page itself.
    } finally {
      setRefreshing(false);
    }
  };
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
      tintColor={QVColors.brand}
      colors={[QVColors.brand]}
      progressViewOffset={progressViewOffset}
    />
  );
}
