/*
 * Shows a drama's creator as a pressable row of avatar, name and chevron. The data comes from the
 * card, while the press goes to the controller, which receives no argument and so must know the
 * creator itself.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import type { QVVideoCard } from '@/qv_app/api/qv_video_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVVideoDetailStrings } from '@/qv_app/constants_module/qv_video_detail_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVChevronIcon } from '@/qv_app/widgets/icons';
import {
  type C,
  QV_SURFACE,
  QV_SKELETON,
  QVVideoDetailViewStyles as sharedStyles,
} from './qv_detail_view_shared';

export function QVCreatorCard({ c, card }: { c: C; card: QVVideoCard }) {
  const s = useQVScale();
  // The card type lets creator be absent, and the assertion only silences the compiler. Render
  // this component only for a card whose creator is set, or the avatarUrl read below throws.
  const creator = card.creator!;
  // Used for both sides and, halved, for the radius, so 44 gives a circle of radius 22.
  const size = s.w(44);
  return (
    <Pressable
      testID="detail-creator"
      onPress={() => c.openCreator()}
      style={[styles.creator, { marginTop: s.h(20), padding: s.w(12), borderRadius: s.w(12), gap: s.w(12) }]}
    >
      <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
        {creator.avatarUrl !== '' ? (
          <Image
            accessibilityLabel=""
            source={{ uri: creator.avatarUrl }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
        ) : null}
      </View>
      <View style={sharedStyles.shrink}>
        <QVText style={[sharedStyles.muted, { fontSize: s.sp(11) }]}>
          {QVVideoDetailStrings.creatorLabel}
        </QVText>
        <QVText
          numberOfLines={1}
          style={{ color: QVColors.white, fontSize: s.sp(15), fontWeight: '600', marginTop: 2 }}
        >
          {creator.displayName}
        </QVText>
      </View>
      <QVChevronIcon size={s.w(18)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  creator: { flexDirection: 'row', alignItems: 'center', backgroundColor: QV_SURFACE },
  avatar: { backgroundColor: QV_SKELETON, overflow: 'hidden' },
});
