/*
 * Draws the two result tabs and reports taps to the search controller. The controller's tabIndex
 * is the single source of the selection; nothing is stored here, so a tap changes the look once
 * the controller has changed that value.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVSearchStrings } from '@/qv_app/constants_module/qv_search_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { type C, QV_GREY, QVSearchViewStyles as sharedStyles } from './qv_search_view_shared';

export const QVResultTabs = observer(function ResultTabs({ c }: { c: C }) {
  const s = useQVScale();
  // The position is the tab's identity: index 0 is videos and index 1 is users. Reordering this
  // array changes what selectTab receives and which label is highlighted.
  const tabs = [QVSearchStrings.videoTab, QVSearchStrings.userTab];
  return (
    <View
      role="tablist"
      style={[sharedStyles.row, { paddingHorizontal: s.w(16), gap: s.w(24), paddingTop: s.h(6) }]}
    >
      {tabs.map((label, index) => {
        // The unselected tab keeps its underline in a transparent colour, so both tabs have the
        // same height and labels do not jump on a switch.
        const selected = c.tabIndex === index;
        return (
          <Pressable
            key={label + index}
            testID={`search-tab-${index}`}
            role="tab"
            aria-selected={selected}
            onPress={() => c.selectTab(index)}
            style={{ paddingVertical: s.h(8), alignItems: 'center' }}
          >
            <View>
              <QVText
                style={{
                  color: selected ? QVColors.white : QV_GREY,
                  fontWeight: selected ? '600' : '400',
                  fontSize: s.sp(16),
                }}
              >
                {label}
              </QVText>
              <View
                style={{
                  height: 3,
                  borderRadius: 1.5,
                  marginTop: s.h(5),
                  backgroundColor: selected ? QVColors.brand : 'transparent',
                }}
              />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});
