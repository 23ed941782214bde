import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { type C, styles as sharedStyles } from './qv_detail_view_shared';
import { ErrorPage } from './qv_detail_error_page';
import { Hero } from './qv_detail_hero';
import { Summary } from './qv_detail_summary';
import { Tabs } from './qv_detail_tabs';
import { TabContent } from './qv_detail_tab_content';

export const DetailBody = observer(function DetailBody({ c }: { c: C }) {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  if (!c.loading && c.detailError !== '' && c.detail == null) return <ErrorPage c={c} />;
  return (
    <ScrollView
      style={sharedStyles.fill}
      alwaysBounceVertical
      contentContainerStyle={{ flexGrow: 1, paddingBottom: s.h(32) + insets.bottom }}
      testID="detail-scroll"
    >
      <Hero c={c} />
      <Summary c={c} />
      <Tabs c={c} />
      <View style={{ paddingHorizontal: s.w(16) }}>
        <TabContent c={c} />
      </View>
    </ScrollView>
  );
});
