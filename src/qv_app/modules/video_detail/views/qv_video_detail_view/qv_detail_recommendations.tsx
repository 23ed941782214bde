/*
 * Shows the recommended titles under a heading as a two-column grid, or one line of text when
 * there are none. A tap on a card passes its item to the controller.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { QVVideoDetailStrings } from '@/qv_app/constants_module/qv_video_detail_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { type C, QVVideoDetailViewStyles as sharedStyles } from './qv_detail_view_shared';
import { QVRecommendationCard } from './qv_detail_recommendation_card';

export const QVRecommendations = observer(function Recommendations({ c }: { c: C }) {
  const s = useQVScale();
  // A detail that is still missing counts as an empty list, so the "none" text appears in that
  // case too.
  const items = c.detail?.recommendations ?? [];
  // Two columns are left after a 16-point margin on each side and a 12-point gap: 390 gives (390 -
  // 32 - 12) / 2 = 173. The 12 must match columnGap below, since a wider gap would push the second
  // card onto its own line.
  const width = (s.width - 2 * 16 - 12) / 2;
  return (
    <View style={{ marginTop: s.h(28) }}>
      <QVText style={[sharedStyles.heading, { fontSize: s.sp(17), marginBottom: s.h(12) }]}>
        {QVVideoDetailStrings.recommendations}
      </QVText>
      {items.length === 0 ? (
        <QVText style={[sharedStyles.muted, { fontSize: s.sp(13) }]}>
          {QVVideoDetailStrings.noRecommendations}
        </QVText>
      ) : (
        <View style={[sharedStyles.wrap, { columnGap: 12, rowGap: 16 }]}>
          {items.map((item) => (
            <QVRecommendationCard
              key={item.id}
              item={item}
              width={width}
              onTap={() => c.openRecommendation(item)}
            />
          ))}
        </View>
      )}
    </View>
  );
});
