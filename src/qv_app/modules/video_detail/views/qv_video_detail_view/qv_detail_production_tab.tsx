import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { QVVideoDetailStrings } from '@/qv_app/constants_module/qv_video_detail_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { type C } from './qv_detail_view_shared';
import { Hint } from './qv_detail_hint';
import { rows } from './qv_detail_info_row';

export const ProductionTab = observer(function ProductionTab({ c }: { c: C }) {
  const s = useQVScale();
  const card = c.detail;
  if (!card) return <Hint text={QVVideoDetailStrings.loadFailed} />;
  const companies = card.productionCompanies
    .map((p) => p.name)
    .filter((n) => n !== '')
    .join('、');
  const list: [string, string][] = [
    [QVVideoDetailStrings.productionCompany, companies],
    [QVVideoDetailStrings.productionCountry, card.productionCountries.join('、')],
    [QVVideoDetailStrings.releaseDateLabel, card.releaseDate ?? ''],
    [QVVideoDetailStrings.statusLabel, c.episodes?.serialStatusText ?? ''],
  ];
  return (
    <View style={{ marginTop: s.h(4) }} testID="detail-production">
      {rows(
        s,
        list.filter(([, v]) => v !== ''),
      )}
    </View>
  );
});
