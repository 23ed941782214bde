/*
 * Shows a centred glyph with the no-results text beneath it. It takes no props and reads no
 * controller state, so the caller decides when it applies; sizes and spacing follow the current
 * screen scale.
 */
import { View } from 'react-native';
import { QVSearchStrings } from '@/qv_app/constants_module/qv_search_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVEmptyGlyph } from '@/qv_app/widgets/icons';
import { QVSearchViewStyles as sharedStyles } from './qv_search_view_shared';

export function QVEmptyState() {
  const s = useQVScale();
  return (
    <View
      testID="search-empty"
      style={[sharedStyles.centerItems, { paddingTop: s.h(48), paddingBottom: s.h(12) }]}
    >
      <QVEmptyGlyph size={s.w(100)} />
      <QVText style={[sharedStyles.grey, { fontSize: s.sp(14), marginTop: s.h(8) }]}>
        {QVSearchStrings.noResults}
      </QVText>
    </View>
  );
}
