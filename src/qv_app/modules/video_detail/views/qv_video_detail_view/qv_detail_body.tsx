/*
 * Chooses between the full error page and the scrolling detail page, whose sections all work from
 * the same controller.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { type C, QVVideoDetailViewStyles as sharedStyles } from './qv_detail_view_shared';
import { QVErrorPage } from './qv_detail_error_page';
import { QVHero } from './qv_detail_hero';
import { QVSummary } from './qv_detail_summary';
import { QVTabs } from './qv_detail_tabs';
import { QVTabContent } from './qv_detail_tab_content';

export const QVDetailBody = observer(function DetailBody({ c }: { c: C }) {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  // The error page needs a finished load, an error text and no detail. If a detail is already
  // held, the page stays up despite the error. Both hooks must run before this return to keep
  // their order stable.
  if (!c.loading && c.detailError !== '' && c.detail == null) return <QVErrorPage c={c} />;
  return (
    <ScrollView
      style={sharedStyles.fill}
      alwaysBounceVertical
      contentContainerStyle={{ flexGrow: 1, paddingBottom: s.h(32) + insets.bottom }}
      testID="detail-scroll"
    >
      <QVHero c={c} />
      <QVSummary c={c} />
      <QVTabs c={c} />
      <View style={{ paddingHorizontal: s.w(16) }}>
        <QVTabContent c={c} />
      </View>
    </ScrollView>
  );
});
