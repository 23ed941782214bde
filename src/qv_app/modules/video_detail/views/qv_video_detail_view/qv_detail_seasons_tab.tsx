import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { QVVideoDetailStrings } from '@/qv_app/constants_module/qv_video_detail_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { type C, styles as sharedStyles } from './qv_detail_view_shared';
import { Hint } from './qv_detail_hint';
import { SeasonRow } from './qv_detail_season_row';

export const SeasonsTab = observer(function SeasonsTab({ c }: { c: C }) {
  const s = useQVScale();
  if (c.seasons.length === 0) return <Hint text={QVVideoDetailStrings.noSeasonData} />;
  return (
    <View style={{ marginTop: s.h(16), paddingBottom: s.h(72) }} testID="detail-seasons">
      <QVText style={[sharedStyles.heading, { fontSize: s.sp(17), marginBottom: s.h(12) }]}>
        {QVVideoDetailStrings.allSeasons}
      </QVText>
      {c.seasons.map((season, i) => (
        <SeasonRow key={`${season.id}-${i}`} season={season} />
      ))}
    </View>
  );
});
