import { useCallback, useEffect, useRef } from 'react';
import { type LayoutChangeEvent } from 'react-native';

/** What the jump needs of a list. */
interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean | null }): void;
}

/** Where the current row is in the list shown: its position (−1 when absent) and the row count. */
type RowLocator = () => { index: number; count: number };

export interface RowJump {
  attach: (list: Scrollable | null) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  /** After the frame, jumps so that the current row stands one row below the top. */
  request: (locate: RowLocator) => void;
  cancel: () => void;
}

/**
 * The jump to the current row. It waits for the frame, for a list to be attached and for that list's
 * height (the maximum offset depends on it); a list that is replaced meanwhile (a spinner while the
 * videos reload) takes the jump once it is back. It is dropped when the view is gone.
 */
export function useQVRowJump(rowHeight: number, bottomSpace: number): RowJump {
  const listRef = useRef<Scrollable | null>(null);
  const viewport = useRef(0);
  const pending = useRef<{ locate: RowLocator; framed: boolean } | null>(null);
  const sizes = useRef({ rowHeight, bottomSpace });
  sizes.current = { rowHeight, bottomSpace };
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      pending.current = null;
    };
  }, []);

  const attempt = useCallback(() => {
    const job = pending.current;
    const list = listRef.current;
    if (!job || !job.framed || !mounted.current || !list || viewport.current <= 0) return;
    pending.current = null;
    const { index, count } = job.locate();
    if (index < 0) return;
    const { rowHeight: row, bottomSpace: bottom } = sizes.current;
    const maxExtent = Math.max(0, count * row + bottom - viewport.current);
    const offset = Math.min(Math.max((index - 1) * row, 0), maxExtent);
    list.scrollToOffset({ offset, animated: false });
  }, []);

  const request = useCallback(
    (locate: RowLocator) => {
      if (locate().index < 0) return;
      const job = { locate, framed: false };
      pending.current = job;
      requestAnimationFrame(() => {
        job.framed = true;
        attempt();
      });
    },
    [attempt],
  );

  const cancel = useCallback(() => {
    pending.current = null;
  }, []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.current = event.nativeEvent.layout.height;
      attempt();
    },
    [attempt],
  );

  const attach = useCallback(
    (list: Scrollable | null) => {
      listRef.current = list;
      // A new list is measured afresh before it can jump.
      if (list == null) viewport.current = 0;
      else attempt();
    },
    [attempt],
  );

  return { attach, onLayout, request, cancel };
}
