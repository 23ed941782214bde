/*
 * Lists the stored search terms below a small caption. Rows are read from the shared history
 * service, while taps go to the search controller: a row runs its term again and the cross at its
 * end removes it.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';
import { QVSearchStrings } from '@/qv_app/constants_module/qv_search_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVSearchHistoryService } from '@/qv_app/modules/search/services/qv_search_history_service';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVCrossGlyph, QVHistoryGlyph } from '@/qv_app/widgets/icons';
import { type C, QVSearchViewStyles as sharedStyles } from './qv_search_view_shared';

/**
 * The delete button is nested inside the row's Pressable. The inner one takes the touch, so
 * removing a term does not also submit it. Removal is by content and not by id, while the id
 * serves as the React key and keeps the rows matched when one disappears.
 */
export const QVHistorySection = observer(function HistorySection({ c }: { c: C }) {
  const s = useQVScale();
  return (
    <View testID="search-history" style={{ paddingBottom: s.h(6) }}>
      <QVText
        style={[
          sharedStyles.grey,
          { fontSize: s.sp(12), paddingHorizontal: s.w(14), paddingTop: s.h(12), paddingBottom: s.h(4) },
        ]}
      >
        {QVSearchStrings.recent}
      </QVText>
      {QVSearchHistoryService.to.items.map((item, i) => (
        <Pressable
          key={item.id}
          testID={`search-history-${i}`}
          onPress={() => {
            // Focus is released before the stored term is submitted, the same order as the submit
            // button in the header.
            c.focusNode.unfocus();
            c.submit(item.content);
          }}
          style={[sharedStyles.row, { paddingLeft: s.w(14), height: s.h(42) }]}
        >
          <QVHistoryGlyph size={s.w(16)} />
          <QVText
            numberOfLines={1}
            style={[sharedStyles.rowText, { fontSize: s.sp(14), marginLeft: s.w(10) }]}
          >
            {item.content}
          </QVText>
          <Pressable
            testID={`search-history-delete-${i}`}
            accessibilityRole="button"
            onPress={() => c.removeHistory(item.content)}
            style={{ paddingHorizontal: s.w(14), height: s.h(42), justifyContent: 'center' }}
          >
            <QVCrossGlyph size={s.w(14)} />
          </Pressable>
        </Pressable>
      ))}
    </View>
  );
});
