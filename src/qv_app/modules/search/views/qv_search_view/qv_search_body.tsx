/*
 * Stacks the header above a box in which the panel is drawn over the content. The panel comes
 * after the content in that box so it can overlay it, and the safe-area inset pads the whole
 * column once.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type C, QVSearchViewStyles as sharedStyles } from './qv_search_view_shared';
import { QVHeader } from './qv_search_header';
import { QVContent } from './qv_search_content';
import { QVPanel } from './qv_search_panel';

export const QVSearchBody = observer(function SearchBody({ c }: { c: C }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[sharedStyles.fill, { paddingTop: insets.top }]}>
      <QVHeader c={c} />
      <View style={sharedStyles.fill}>
        <QVContent c={c} />
        <QVPanel c={c} />
      </View>
    </View>
  );
});
