/*
 * Lays out cards in two columns of equal cells. The cell size is computed from the screen scale
 * before the children are rendered, so real cards and loading outlines occupy the same space.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useQVScale, type QVScale } from '@/qv_app/foundation/qv_screen';
import { QV_POSTER_ASPECT, QVSearchPosterCard } from '@/qv_app/modules/search/widgets/qv_search_poster_card';

/**
 * Poster height plus the card's own text block. If width is 375 and the scale helpers return their
 * arguments, the cell is (375 - 16 - 9) / 2 = 175 wide and its poster 175 / 1.3359 = 131 high.
 */
function gridCellHeight(s: QVScale): number {
  return (s.width - 2 * s.w(8) - s.w(9)) / 2 / QV_POSTER_ASPECT + QVSearchPosterCard.textBlockHeight(s);
}

export function QVGrid({ children, testID }: { children: ReactNode[]; testID?: string }) {
  const s = useQVScale();
  const height = gridCellHeight(s);
  // Must stay the same width expression as in gridCellHeight, otherwise the poster no longer fits
  // the height reserved for it.
  const cellWidth = (s.width - 2 * s.w(8) - s.w(9)) / 2;
  return (
    <View
      testID={testID}
      style={[
        styles.wrap,
        { paddingHorizontal: s.w(8), columnGap: s.w(9), rowGap: s.h(17.59), paddingTop: s.h(8) },
      ]}
    >
      {children.map((child, i) => (
        <View key={i} style={{ width: cellWidth, height }}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
