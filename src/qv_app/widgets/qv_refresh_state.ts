import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { qvRefresh } from '@/qv_app/utilities/qv_refresh';

/** What a list hands its scroll view as `refreshControl`, on every platform. */
export type QVRefreshControlElement = ReactElement<RefreshControlProps>;

/**
 * The state of a pull-to-refresh: `refreshing` from a pull until `action` has finished and at least
 * 700 ms have passed. A failure only stops the indicator; the page shows what failed.
 */
export function useQVRefreshing(action: () => Promise<unknown>): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(action);
  const mounted = useRef(true);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void qvRefresh(() => latest.current())
      .catch(() => {
        // Shown by the page itself.
      })
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, []);
  return { refreshing, onRefresh };
}
