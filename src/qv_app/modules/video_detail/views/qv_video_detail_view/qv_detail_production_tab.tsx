/*
 * Lists the production facts of a title: companies, countries, release date and serial status.
 * Each fact is first turned into text, with '' standing for a missing one, and the empty ones are
 * filtered out just before qvRows lays out the rest.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { QVVideoDetailStrings } from '@/qv_app/constants_module/qv_video_detail_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvFormatDate, qvFormatList } from '@/qv_app/localization/qv_formats';
import { type C } from './qv_detail_view_shared';
import { QVHint } from './qv_detail_hint';
import { qvRows } from './qv_detail_info_row';

export const QVProductionTab = observer(function ProductionTab({ c }: { c: C }) {
  const s = useQVScale();
  const card = c.detail;
  if (!card) return <QVHint text={QVVideoDetailStrings.loadFailed} />;
  // Companies with an empty name are dropped before joining, so the list has no blank entries.
  const companies = qvFormatList(card.productionCompanies.map((p) => p.name).filter((n) => n !== ''));
  const list: [string, string][] = [
    [QVVideoDetailStrings.productionCompany, companies],
    [QVVideoDetailStrings.productionCountry, qvFormatList(card.productionCountries)],
    [QVVideoDetailStrings.releaseDateLabel, releaseDateText(card.releaseDate)],
    [QVVideoDetailStrings.statusLabel, c.episodes?.serialStatusText ?? ''],
  ];
  return (
    <View style={{ marginTop: s.h(4) }} testID="detail-production">
      {qvRows(
        s,
        list.filter(([, v]) => v !== ''),
      )}
    </View>
  );
});

/** A "YYYY-MM-DD" release date in the locale's numeric form; any other text as it stands. */
function releaseDateText(date: string | null): string {
  // The parts are passed to Date one by one to get local midnight; parsing "2024-03-05" as a
  // string would mean UTC and could show 4 March west of Greenwich. Months count from zero, hence
  // the minus one: March is 2.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date ?? '');
  // A bare "2024" comes back unchanged, and null becomes '', which makes the tab drop the row.
  if (!match) return date ?? '';
  return qvFormatDate(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
}
