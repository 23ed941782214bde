/*
 * Draws one row of the ranking: a medal or number, the poster, then a column of texts. The row
 * keeps no ranking state; it gets the item, a zero-based position and a tap handler from the list.
 * Optional parts are left out when their text is empty. The poster alone holds state, to drop an
 * image that failed to load.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVGradient } from '@/qv_app/widgets/qv_gradient';
import { qvDecodeWidth } from '@/qv_app/utilities/qv_decode_width';
import type { QVChaseItem } from '@/qv_app/modules/chase/api/qv_hot_rankings';
import { QVChaseAsset } from './qv_chase_art';

/**
 * Lies behind the poster and the avatar, so it is what shows until their images appear.
 */
const DARK_FILL = QVColors.chaseDarkFill;
/**
 * Indexed by position, so gold must stay first.
 */
const MEDALS = ['gold', 'silver', 'bronze'] as const;
const QV_CHASE_HEAT_COLOR = QVColors.chaseHeat;

function RankMark({ position }: { position: number }) {
  const scale = useQVScale();
  // Medal and number share this size, which is also the width of the rank column, so the posters
  // line up in every row.
  const size = scale.w(24);
  // Both bounds are needed: a rank of 0 arrives as position -1, which has no medal and is shown as
  // the number 0.
  if (position >= 0 && position < 3) {
    return <QVChaseAsset name={MEDALS[position]} width={size} height={size} />;
  }
  // Turns the position back into a rank: position 3 prints 4.
  return (
    <View style={[styles.rankBox, { width: size, height: size }]}>
      <QVText testID="chase-rank-number" style={[styles.rankNumber, { fontSize: scale.sp(17) }]}>
        {position + 1}
      </QVText>
    </View>
  );
}

function Poster({ item }: { item: QVChaseItem }) {
  const scale = useQVScale();
  // Set once the image reports an error; the poster then shows its dark fill under the shade and
  // the progress text.
  const [failed, setFailed] = useState(false);
  const width = scale.w(90);
  // The same scaled 120 as the row, so the poster fills the row's full height.
  const height = scale.h(120);
  // The order gives the layers: image, shade, text. The shade starts halfway down, at 60 of 120
  // before scaling, and deepens to 0.75 black so the white progress text stays readable over a
  // bright poster.
  return (
    <View style={[styles.poster, { width, height, borderRadius: scale.w(8) }]}>
      {item.posterPath !== '' && !failed ? (
        <Image
          accessibilityLabel=""
          source={{ uri: item.posterPath, width: qvDecodeWidth(width) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={0}
          cachePolicy="disk"
          onError={() => setFailed(true)}
        />
      ) : null}
      <QVGradient
        style={{ top: height * 0.5 }}
        stops={[
          { offset: 0, color: QVColors.black, opacity: 0 },
          { offset: 1, color: QVColors.black, opacity: 0.75 },
        ]}
      />
      {item.episodeProgressText !== '' ? (
        <QVText
          numberOfLines={1}
          style={[
            styles.progress,
            { fontSize: scale.sp(11), bottom: scale.h(6), paddingHorizontal: scale.w(4) },
          ]}
        >
          {item.episodeProgressText}
        </QVText>
      ) : null}
    </View>
  );
}

/** One drama of the hot ranking: its mark, poster, title, heat, overview and creator. */
export const QVChaseRow = observer(function QVChaseRow({
  item,
  position,
  onTap,
}: {
  item: QVChaseItem;
  /**
   * Zero-based place in the ranking: 0 to 2 give medals, others a number.
   */
  position: number;
  /**
   * Attached only when the item has an id.
   */
  onTap: () => void;
}) {
  const scale = useQVScale();
  // The app's text ignores the system text size, so the row keeps its base height.
  const avatar = scale.w(18);
  // A row without an id gets no press handler. The heat block may be 86 wide before scaling: 70
  // for its text plus 14 for the flame and 2 for the gap. In the column, the flexible spacer takes
  // up the height left over and pushes the creator line to the bottom.
  return (
    <Pressable
      testID={`chase-row-${item.videoId}`}
      onPress={item.videoId !== '' ? onTap : undefined}
      style={({ pressed }) => [styles.row, { height: scale.h(120), opacity: pressed ? 0.8 : 1 }]}
    >
      <View style={[styles.rankColumn, { width: scale.w(24), marginRight: scale.w(10) }]}>
        <RankMark position={position} />
      </View>
      <Poster item={item} />
      <View style={[styles.details, { marginLeft: scale.w(12) }]}>
        <View style={styles.titleLine}>
          <QVText numberOfLines={1} style={[styles.title, { fontSize: scale.sp(15) }]}>
            {item.title}
          </QVText>
          {item.heatValue !== '' ? (
            <View style={[styles.heat, { marginLeft: scale.w(6), maxWidth: scale.w(70) + scale.w(16) }]}>
              <QVChaseAsset name="heat" width={scale.w(14)} height={scale.w(14)} />
              <QVText
                numberOfLines={1}
                style={[
                  styles.heatText,
                  { fontSize: scale.sp(12), marginLeft: scale.w(2), maxWidth: scale.w(70) },
                ]}
              >
                {item.heatValue}
              </QVText>
            </View>
          ) : null}
        </View>
        <QVText
          numberOfLines={2}
          style={[
            styles.overview,
            { fontSize: scale.sp(12), marginTop: scale.h(6), lineHeight: scale.sp(17) },
          ]}
        >
          {item.overview}
        </QVText>
        <View style={styles.spacer} />
        {item.creatorNickname !== '' ? (
          <View style={styles.creator}>
            {item.creatorAvatarUrl !== '' ? (
              <Image
                accessibilityLabel=""
                source={{ uri: item.creatorAvatarUrl, width: qvDecodeWidth(avatar) }}
                style={{
                  width: avatar,
                  height: avatar,
                  borderRadius: avatar / 2,
                  marginRight: scale.w(6),
                  backgroundColor: DARK_FILL,
                }}
                contentFit="cover"
                transition={0}
              />
            ) : null}
            <QVText numberOfLines={1} style={[styles.nickname, { fontSize: scale.sp(12) }]}>
              {item.creatorNickname}
            </QVText>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * On the title line only the title may shrink, so a long one is cut short while the heat keeps its
 * width. The details column stretches to the row's height; without that the spacer would have no
 * room to fill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rankColumn: { alignItems: 'center', justifyContent: 'center' },
  rankBox: { alignItems: 'center', justifyContent: 'center' },
  rankNumber: { color: QVColors.chaseRankNumber, fontWeight: '900', fontStyle: 'italic' },
  poster: { overflow: 'hidden', backgroundColor: DARK_FILL },
  progress: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: QVColors.white,
    fontWeight: '500',
  },
  details: { flex: 1, alignSelf: 'stretch', paddingVertical: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, color: QVColors.white, fontWeight: '600' },
  heat: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  heatText: { color: QV_CHASE_HEAT_COLOR, fontWeight: '600' },
  overview: { color: QVColors.chaseOverview },
  spacer: { flex: 1 },
  creator: { flexDirection: 'row', alignItems: 'center' },
  nickname: { flex: 1, color: QVColors.chaseNickname },
});
