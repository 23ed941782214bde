/*
 * Builds the overview tab from the loaded detail: description, genre chips, a short list of facts
 * and, if there is one, the creator card. Facts are collected as label and value pairs first and
 * then laid out by qvRows. Without a detail, the tab is just a hint that loading failed.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { QVVideoDetailStrings } from '@/qv_app/constants_module/qv_video_detail_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { qvYearOf } from '@/qv_app/modules/video_detail/views/qv_video_detail_format';
import { type C, QV_SURFACE, QVVideoDetailViewStyles as sharedStyles } from './qv_detail_view_shared';
import { QVHint } from './qv_detail_hint';
import { qvRows } from './qv_detail_info_row';
import { QVCreatorCard } from './qv_detail_creator_card';
import { QVColors } from '@/qv_app/constants_module/qv_colors';

export const QVOverviewTab = observer(function OverviewTab({ c }: { c: C }) {
  const s = useQVScale();
  const card = c.detail;
  if (!card) return <QVHint text={QVVideoDetailStrings.loadFailed} />;
  // Trimming makes a description of blanks count as missing, so '  ' shows the noOverview text
  // instead of an empty gap.
  const overview = card.overview?.trim() ?? '';
  const episodes = c.episodes;
  // The order of the pushes is the order on screen. A fact without a value is not pushed, so no
  // row stands there with a bare label.
  const info: [string, string][] = [];
  if (card.categoryName) info.push([QVVideoDetailStrings.categoryLabel, card.categoryName]);
  if (card.releaseDate) info.push([QVVideoDetailStrings.yearLabel, qvYearOf(card.releaseDate)]);
  // Without episode data both the count and the status are left out. A total of 0 still gets its
  // row, because the test is on the object and not on the number.
  if (episodes) {
    info.push([QVVideoDetailStrings.episodeTab, QVVideoDetailStrings.episodeCount(episodes.totalEpisodes)]);
    if (episodes.serialStatusText) info.push([QVVideoDetailStrings.statusLabel, episodes.serialStatusText]);
  }
  return (
    <View style={{ marginTop: s.h(16) }} testID="detail-overview">
      <QVText style={{ color: QVColors.detailOverviewText, fontSize: s.sp(14), lineHeight: s.sp(21) }}>
        {overview !== '' ? overview : QVVideoDetailStrings.noOverview}
      </QVText>
      {card.genres.length > 0 ? (
        <View style={[sharedStyles.wrap, { gap: s.w(8), marginTop: s.h(14) }]}>
          {card.genres.map((g) => (
            <View key={g} style={[styles.chip, { paddingHorizontal: s.w(12), height: s.h(26) }]}>
              <QVText style={{ color: QVColors.detailGenreText, fontSize: s.sp(12) }}>{g}</QVText>
            </View>
          ))}
        </View>
      ) : null}
      <View style={{ marginTop: s.h(6) }}>{qvRows(s, info)}</View>
      {card.creator ? <QVCreatorCard c={c} card={card} /> : null}
    </View>
  );
});

/**
 * The radius of 13 is half the chip's unscaled height of 26, which gives it round ends.
 */
const styles = StyleSheet.create({
  chip: {
    borderRadius: 13,
    backgroundColor: QV_SURFACE,
    justifyContent: 'center',
  },
});
