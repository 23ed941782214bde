/*
 * Lists the seasons held by the controller under a heading, one row each and in the controller's
 * order. An empty list gives a hint instead.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { QVVideoDetailStrings } from '@/qv_app/constants_module/qv_video_detail_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { type C, QVVideoDetailViewStyles as sharedStyles } from './qv_detail_view_shared';
import { QVHint } from './qv_detail_hint';
import { QVSeasonRow } from './qv_detail_season_row';

/**
 * The row key joins id and index because ids may repeat: two seasons with id 0 become "0-0" and
 * "0-1". The bottom padding leaves free space below the last row.
 */
export const QVSeasonsTab = observer(function SeasonsTab({ c }: { c: C }) {
  const s = useQVScale();
  if (c.seasons.length === 0) return <QVHint text={QVVideoDetailStrings.noSeasonData} />;
  return (
    <View style={{ marginTop: s.h(16), paddingBottom: s.h(72) }} testID="detail-seasons">
      <QVText style={[sharedStyles.heading, { fontSize: s.sp(17), marginBottom: s.h(12) }]}>
        {QVVideoDetailStrings.allSeasons}
      </QVText>
      {c.seasons.map((season, i) => (
        <QVSeasonRow key={`${season.id}-${i}`} season={season} />
      ))}
    </View>
  );
});
