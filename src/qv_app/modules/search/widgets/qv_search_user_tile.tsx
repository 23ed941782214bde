/*
 * Draws one row of the user results: a round avatar, the name with its badge and, if present, a
 * line of bio. It holds no state and leaves the reaction to a tap to its caller.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import type { QVSearchCreatorResult } from '@/qv_app/api/qv_video_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVVerifiedGlyph } from '@/qv_app/widgets/icons';

/** A creator of the search results: avatar, name with the verified badge, and the bio. */
export function QVSearchUserTile({
  result,
  onTap,
  testID,
}: {
  result: QVSearchCreatorResult;
  onTap: () => void;
  testID?: string;
}) {
  const s = useQVScale();
  const size = s.w(48);
  // A bio made of spaces only counts as empty, so the row does not reserve a blank second line.
  const bio = result.bio.trim();
  // The avatar circle has its own grey background, which shows while the image loads and when
  // there is no address. The image fills the circle, and the circle's hidden overflow cuts it
  // round.
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      style={[styles.row, { paddingVertical: s.h(12), paddingHorizontal: s.w(16) }]}
    >
      <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
        {result.avatarUrl !== '' ? (
          <Image
            accessibilityLabel=""
            source={{ uri: result.avatarUrl }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
        ) : null}
      </View>
      <View style={[styles.column, { marginLeft: s.w(12) }]}>
        <View style={styles.nameRow}>
          <QVText numberOfLines={1} style={[styles.name, { fontSize: s.sp(15) }]}>
            {result.nickname}
          </QVText>
          <View style={{ marginLeft: s.w(8) }}>
            <QVVerifiedGlyph size={s.w(18)} />
          </View>
        </View>
        {bio !== '' ? (
          <QVText
            testID="search-user-bio"
            numberOfLines={1}
            style={[styles.bio, { fontSize: s.sp(13), marginTop: s.h(4) }]}
          >
            {result.bio}
          </QVText>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The column's flex lets it take the width beside the avatar, and flexShrink on the name makes a
 * long nickname give way with an ellipsis, so the badge after it stays visible.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: QVColors.searchUserDivider,
  },
  avatar: { backgroundColor: QVColors.skeleton, overflow: 'hidden' },
  column: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, color: QVColors.white, fontWeight: '600' },
  bio: { color: QVColors.searchUserBio },
});
