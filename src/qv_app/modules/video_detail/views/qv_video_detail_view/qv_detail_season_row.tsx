/*
 * Draws one season as a bordered row, with the poster on the left and name, id, episode line and
 * description on the right. Optional parts are tested one by one, so a season with little data
 * gives a shorter text column, not blank lines.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import type { QVDetailSeason } from '@/qv_app/api/qv_video_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVVideoDetailStrings } from '@/qv_app/constants_module/qv_video_detail_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { qvSeasonPosterUrl } from '@/qv_app/modules/video_detail/views/qv_video_detail_format';
import { QVVideoDetailViewStyles as sharedStyles } from './qv_detail_view_shared';

/**
 * The poster box is a fixed 80 by 120 points while text and spacing scale with the screen. The
 * picture is cropped from the bottom, as contentPosition keeps its top edge. An id of 0 or less is
 * not shown.
 */
export function QVSeasonRow({ season }: { season: QVDetailSeason }) {
  const s = useQVScale();
  // A falsy result means there is no poster to load, and the box then carries the noSeasonPoster
  // text in its centre.
  const url = qvSeasonPosterUrl(season.posterPath);
  // The episode count is present for every season, and the air date is appended after a dot only
  // when it is not empty. Both share one Text, so they wrap together as a single sentence.
  let line = QVVideoDetailStrings.seasonEpisodes(season.episodeCount);
  if (season.airDate !== '') line += ` · ${QVVideoDetailStrings.seasonFirstAirDate(season.airDate)}`;
  return (
    <View style={[styles.season, { padding: s.w(10), marginBottom: s.h(12), gap: s.w(12) }]}>
      <View style={[sharedStyles.poster, { width: 80, height: 120 }]}>
        {url ? (
          <Image
            accessibilityLabel=""
            source={{ uri: url }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            contentPosition="top"
          />
        ) : (
          <View style={sharedStyles.center}>
            <QVText style={[sharedStyles.muted, { fontSize: s.sp(11) }]}>
              {QVVideoDetailStrings.noSeasonPoster}
            </QVText>
          </View>
        )}
      </View>
      <View style={[sharedStyles.shrink, { gap: s.h(6) }]}>
        <QVText numberOfLines={1} style={{ color: QVColors.white, fontSize: s.sp(15), fontWeight: '600' }}>
          {`S${season.seasonNumber} · ${season.name}`}
        </QVText>
        {season.id > 0 ? (
          <QVText style={[sharedStyles.muted, { fontSize: s.sp(12) }]}>
            {QVVideoDetailStrings.seasonIdPrefix}
            {season.id}
          </QVText>
        ) : null}
        <QVText style={[sharedStyles.muted, { fontSize: s.sp(12) }]}>{line}</QVText>
        {season.overview !== '' ? (
          <QVText
            numberOfLines={3}
            style={{ color: QVColors.detailSeasonText, fontSize: s.sp(12), lineHeight: s.sp(17) }}
          >
            {season.overview}
          </QVText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The hairline is the thinnest line the device can draw, so the border looks equally fine on every
 * pixel density.
 */
const styles = StyleSheet.create({
  season: {
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: QVColors.detailSeasonEdge,
    borderRadius: 10,
  },
});
