import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type C, styles as sharedStyles } from './qv_search_view_shared';
import { Header } from './qv_search_header';
import { Content } from './qv_search_content';
import { Panel } from './qv_search_panel';

export const SearchBody = observer(function SearchBody({ c }: { c: C }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[sharedStyles.fill, { paddingTop: insets.top }]}>
      <Header c={c} />
      <View style={sharedStyles.fill}>
        <Content c={c} />
        <Panel c={c} />
      </View>
    </View>
  );
});
