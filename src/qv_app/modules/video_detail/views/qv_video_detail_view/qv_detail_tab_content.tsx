/*
 * Chooses what stands below the tab bar: placeholder blocks while the controller loads, then the
 * component for c.tab. As an observer it follows the same field that the tab bar reads, so the two
 * need no direct link.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVDetailTab } from '@/qv_app/modules/video_detail/controllers/qv_video_detail_controller';
import { type C, QVVideoDetailViewStyles as sharedStyles } from './qv_detail_view_shared';
import { QVEpisodesTab } from './qv_detail_episodes_tab';
import { QVOverviewTab } from './qv_detail_overview_tab';
import { QVProductionTab } from './qv_detail_production_tab';
import { QVSeasonsTab } from './qv_detail_seasons_tab';

export const QVTabContent = observer(function TabContent({ c }: { c: C }) {
  const s = useQVScale();
  // Tested before the switch, so no tab is mounted during loading and none shows its empty or
  // failed hint too early.
  if (c.loading) {
    return (
      <View style={[sharedStyles.wrap, { gap: 8, marginTop: s.h(16) }]} testID="detail-content-loading">
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <View key={i} style={[sharedStyles.bar, { width: 56, height: 44, borderRadius: 6 }]} />
        ))}
      </View>
    );
  }
  // A new QVDetailTab member needs a case here as well as an entry in the tab bar.
  switch (c.tab) {
    case QVDetailTab.episodes:
      return <QVEpisodesTab c={c} />;
    case QVDetailTab.overview:
      return <QVOverviewTab c={c} />;
    case QVDetailTab.production:
      return <QVProductionTab c={c} />;
    case QVDetailTab.seasons:
      return <QVSeasonsTab c={c} />;
  }
});
