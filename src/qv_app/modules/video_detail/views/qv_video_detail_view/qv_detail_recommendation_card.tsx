/*
 * Draws one recommended title as a pressable card: poster, up to two lines of title and the year
 * if known. The caller sets the width and decides what a tap does; everything else is derived from
 * the item.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import type { QVDetailMediaItem } from '@/qv_app/api/qv_video_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { qvYearOf } from '@/qv_app/modules/video_detail/views/qv_video_detail_format';
import { QVVideoDetailViewStyles as sharedStyles } from './qv_detail_view_shared';

export function QVRecommendationCard({
  item,
  width,
  onTap,
}: {
  item: QVDetailMediaItem;
  /**
   * The poster height is 1.5 times this width, so 160 gives 240. A fixed s.h(62) is added below
   * for the text even if there is no year, which keeps neighbouring cards equally tall.
   */
  width: number;
  onTap: () => void;
}) {
  const s = useQVScale();
  // An empty year leaves out its line. An empty posterPath likewise mounts no Image, and the
  // poster box shows its plain background.
  const year = qvYearOf(item.releaseDate);
  return (
    <Pressable
      testID={`detail-recommendation-${item.id}`}
      onPress={onTap}
      style={{ width, height: width * 1.5 + s.h(62) }}
    >
      <View style={[sharedStyles.poster, { width, height: width * 1.5 }]}>
        {item.posterPath !== '' ? (
          <Image
            accessibilityLabel=""
            source={{ uri: item.posterPath }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            transition={150}
          />
        ) : null}
      </View>
      <QVText
        numberOfLines={2}
        style={{ color: QVColors.white, fontSize: s.sp(14), marginTop: s.h(8), lineHeight: s.sp(19) }}
      >
        {item.title}
      </QVText>
      {year !== '' ? (
        <QVText style={[sharedStyles.muted, { fontSize: s.sp(12), marginTop: s.h(2) }]}>{year}</QVText>
      ) : null}
    </Pressable>
  );
}
