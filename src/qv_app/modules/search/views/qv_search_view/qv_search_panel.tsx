/*
 * Shows the drop-down under the search field, holding either suggestions or the search history.
 * The controller decides whether it may be visible, and the trimmed input picks the content.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVSearchHistoryService } from '@/qv_app/modules/search/services/qv_search_history_service';
import { type C } from './qv_search_view_shared';
import { QVSuggestionBody } from './qv_search_suggestions';
import { QVHistorySection } from './qv_search_history_section';

const PANEL = QVColors.cardSurface;

export const QVPanel = observer(function Panel({ c }: { c: C }) {
  const s = useQVScale();
  // Input of spaces only counts as nothing typed, so it still shows the history.
  const typed = c.input.trim() !== '';
  const history = QVSearchHistoryService.to.items;
  // With text typed the panel stays even if there are no suggestions; without text it needs at
  // least one history entry. The scale hook runs above this return because hooks must be called on
  // every render.
  if (!c.panelVisible || (!typed && history.length === 0)) return null;
  return (
    <View
      testID="search-panel"
      style={[
        styles.panel,
        {
          left: s.w(8),
          right: s.w(8),
          maxHeight: s.h(320),
          borderBottomLeftRadius: s.w(12),
          borderBottomRightRadius: s.w(12),
        },
      ]}
    >
      <ScrollView keyboardShouldPersistTaps="handled" style={{ flexGrow: 0 }}>
        {typed ? <QVSuggestionBody c={c} /> : <QVHistorySection c={c} />}
      </ScrollView>
    </View>
  );
});

/**
 * Absolute placement lays the panel over the content instead of pushing it down; zIndex orders it
 * among its siblings and elevation does so on Android.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    backgroundColor: PANEL,
    borderWidth: StyleSheet.hairlineWidth,
    borderTopWidth: 0,
    borderColor: QVColors.searchPanelEdge,
    overflow: 'hidden',
    zIndex: 5,
    elevation: 6,
  },
});
