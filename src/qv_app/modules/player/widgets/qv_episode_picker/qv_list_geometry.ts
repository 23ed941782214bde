/*
 * Gives a list of equal-height rows its layout, so offsets come from arithmetic instead of
 * measuring.
 */
import { useCallback } from 'react';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QV_ROW_HEIGHT } from './qv_picker_shared';

export function useQVListGeometry() {
  const scale = useQVScale();
  const rowHeight = scale.h(QV_ROW_HEIGHT);
  // At a scaled height of 92, row 3 starts at 276.
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  return {
    getItemLayout,
    contentStyle: { paddingHorizontal: scale.w(16), paddingBottom: scale.h(12) },
  };
}
