/*
 * Draws the block with title, key facts, short description and the play and favourite buttons.
 * Until the controller has a detail, grey bars stand in its place. The texts come from the format
 * helpers, and both buttons only call the controller, whose state then decides how they look.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';
import { QVVideoDetailStrings } from '@/qv_app/constants_module/qv_video_detail_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVHeartIcon, QVHeatIcon, QVPlayIcon } from '@/qv_app/widgets/icons';
import {
  qvDetailFacts,
  qvHeatText,
  qvPlayLabel,
} from '@/qv_app/modules/video_detail/views/qv_video_detail_format';
import { type C, QV_SURFACE, QVVideoDetailViewStyles as sharedStyles } from './qv_detail_view_shared';

const HEAT = QVColors.heat;

/**
 * The favourite button keeps no state of its own: icon, colour, label and aria-pressed are all
 * read from c.isFavorite, so they cannot disagree. The void before toggleFavorite discards its
 * result, so nothing here waits for the change to finish.
 */
export const QVSummary = observer(function Summary({ c }: { c: C }) {
  const s = useQVScale();
  const card = c.detail;
  // The missing detail, not c.loading, selects the placeholder bars, so they stay for as long as
  // there is nothing to show. The first two have a set width, like a title and a fact line; the
  // last two fill the row.
  if (!card) {
    return (
      <View style={{ paddingHorizontal: s.w(16), gap: s.h(10), marginTop: s.h(4) }} testID="detail-skeleton">
        <View style={[sharedStyles.bar, { width: s.w(220), height: s.h(20) }]} />
        <View style={[sharedStyles.bar, { width: s.w(160), height: s.h(12) }]} />
        <View style={[sharedStyles.bar, { height: s.h(12) }]} />
        <View style={[sharedStyles.bar, { height: s.h(12) }]} />
      </View>
    );
  }
  // Both helpers' results are tested against '', which stands for nothing to show. The row appears
  // if either has text, and the dot only if both do: with heat alone the row starts at the icon,
  // and with facts alone it ends after them.
  const facts = qvDetailFacts(card, c.episodes);
  const heat = qvHeatText(card);
  // Trimmed so that a description of blanks falls back to the noOverview text.
  const overview = card.overview?.trim() ?? '';
  // The negative top margin pulls the block up by a scaled 8, so that it overlaps the element
  // above it slightly.
  return (
    <View style={{ paddingHorizontal: s.w(16), marginTop: -s.h(8) }}>
      <QVText
        testID="detail-title"
        numberOfLines={2}
        style={{ color: QVColors.white, fontSize: s.sp(22), fontWeight: '700', lineHeight: s.sp(28) }}
      >
        {card.title}
      </QVText>
      {facts !== '' || heat !== '' ? (
        <View style={[styles.row, { marginTop: s.h(8) }]} testID="detail-facts">
          <QVText numberOfLines={1} style={[sharedStyles.muted, styles.shrinkOnly, { fontSize: s.sp(13) }]}>
            {facts}
          </QVText>
          {heat !== '' ? (
            <>
              {facts !== '' ? (
                <QVText style={[sharedStyles.muted, { fontSize: s.sp(13) }]}>{' · '}</QVText>
              ) : null}
              <QVHeatIcon size={s.sp(14)} />
              <QVText testID="detail-heat" style={{ color: HEAT, fontSize: s.sp(13), marginLeft: s.w(2) }}>
                {QVVideoDetailStrings.popularityValue(heat)}
              </QVText>
            </>
          ) : null}
        </View>
      ) : null}
      <QVText
        numberOfLines={3}
        style={{
          color: QVColors.detailSummaryText,
          fontSize: s.sp(13),
          lineHeight: s.sp(19),
          marginTop: s.h(10),
        }}
      >
        {overview !== '' ? overview : QVVideoDetailStrings.noOverview}
      </QVText>
      <View style={[styles.row, { marginTop: s.h(16), gap: s.w(12) }]}>
        <Pressable
          testID="detail-play"
          accessibilityRole="button"
          onPress={() => c.playNow()}
          style={[styles.play, { height: s.h(44), borderRadius: s.h(22), gap: s.w(6) }]}
        >
          <QVPlayIcon size={s.sp(18)} />
          <QVText numberOfLines={1} style={{ color: QVColors.white, fontSize: s.sp(15), fontWeight: '600' }}>
            {qvPlayLabel(c.history, c.episodes)}
          </QVText>
        </Pressable>
        <Pressable
          testID="detail-favorite"
          accessibilityRole="button"
          aria-pressed={c.isFavorite}
          onPress={() => void c.toggleFavorite()}
          style={[
            styles.favorite,
            { height: s.h(44), borderRadius: s.h(22), paddingHorizontal: s.w(16), gap: s.w(6) },
          ]}
        >
          <QVHeartIcon
            size={s.sp(18)}
            filled={c.isFavorite}
            color={c.isFavorite ? QVColors.brand : QVColors.detailFavoriteIcon}
          />
          <QVText
            style={{ color: c.isFavorite ? QVColors.brand : QVColors.detailFavoriteText, fontSize: s.sp(14) }}
          >
            {c.isFavorite ? QVVideoDetailStrings.favorited : QVCreatorStrings.favoriteLabel}
          </QVText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * shrinkOnly lets long facts be cut on their single line while the heat value keeps its full
 * width; it does not grow, unlike the shared shrink style, so the heat value follows the facts
 * directly. In the button row, play has flex 1 and takes the width that the favourite button,
 * sized by its content, leaves over.
 */
const styles = StyleSheet.create({
  shrinkOnly: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  play: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: QVColors.brandFill,
  },
  favorite: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: QV_SURFACE,
  },
});
