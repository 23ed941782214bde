/*
 * Renders the suggestions for the typed text inside the search panel. While a lookup runs, a
 * single message stands in for the list; afterwards a tap on a row submits its title as the query.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';
import { QVSearchStrings } from '@/qv_app/constants_module/qv_search_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVSearchGlyph } from '@/qv_app/widgets/icons';
import { type C, QVSearchViewStyles as sharedStyles } from './qv_search_view_shared';

export const QVSuggestionBody = observer(function SuggestionBody({ c }: { c: C }) {
  const s = useQVScale();
  // Loading is checked first, so suggestions from earlier input are not shown while new ones are
  // being fetched.
  if (c.suggestionsLoading) {
    return (
      <QVText
        testID="search-searching"
        style={[sharedStyles.grey, sharedStyles.centerText, { fontSize: s.sp(13), paddingVertical: s.h(16) }]}
      >
        {QVSearchStrings.searching}
      </QVText>
    );
  }
  // An empty list leaves a blank strip of the minimum height. The index in the key keeps two
  // suggestions with the same title apart.
  return (
    <View testID="search-suggestions" style={{ minHeight: s.h(8) }}>
      {c.suggestions.map((item, i) => (
        <Pressable
          key={`${i}-${item.title}`}
          testID={`search-suggestion-${i}`}
          onPress={() => {
            // The focus is given up before the title is submitted, as with a history row.
            c.focusNode.unfocus();
            c.submit(item.title);
          }}
          style={[sharedStyles.row, { paddingHorizontal: s.w(14), height: s.h(44) }]}
        >
          <QVSearchGlyph size={s.w(16)} />
          <QVText
            numberOfLines={1}
            style={[sharedStyles.rowText, { fontSize: s.sp(14), marginLeft: s.w(10) }]}
          >
            {item.title}
          </QVText>
          <QVText style={[sharedStyles.grey, { fontSize: s.sp(11), marginLeft: s.w(8) }]}>
            {QVSearchStrings.videoTab}
          </QVText>
        </Pressable>
      ))}
    </View>
  );
});
