/*
 * Draws the lines between the header and the collections: the creator's name, the user number and
 * the bio. They come from the controller's detail, and the bio is left out for a blocked creator
 * while name and number stay. Whether the bio is open is kept in the controller, so a tap changes
 * it there and the observer draws the text again with or without its line limit.
 */
import { qvTapGrow, QVMinTapTarget } from '@/qv_app/constants_module/qv_app_theme';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVVerifiedGlyph } from '@/qv_app/widgets/icons';
import { QVText } from '@/qv_app/widgets/qv_text';
import { qvCreatorBlocked, useQVCreatorController } from './qv_creator_view_shared';

/** The bio shown: the trimmed text, or the default description when that is empty. */
function qvCreatorBio(bio: string): string {
  // '  Hi ' is shown as 'Hi', while a bio of three spaces ends up empty and gives the default
  // text.
  const trimmed = bio.trim();
  return trimmed === '' ? QVCreatorStrings.defaultDescription : trimmed;
}

/** The name with its badge, the user number and (unless blocked) the bio, which a tap opens in full. */
export const QVCreatorBio = observer(function QVCreatorBio() {
  const s = useQVScale();
  const controller = useQVCreatorController();
  const detail = controller.detail;
  // Without a detail just a small gap is kept; the header draws the skeleton for that state.
  if (!detail) return <View style={{ height: s.w(12) }} />;
  // Worked out from the same record that is drawn below, so text and block state belong to one
  // creator.
  const blocked = qvCreatorBlocked(detail);
  return (
    <View style={{ paddingHorizontal: s.w(16), paddingTop: s.w(4), gap: s.w(6) }}>
      <View style={[styles.nameRow, { gap: s.w(4) }]}>
        <QVText
          testID="creator-name"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.name, { fontSize: s.sp(20) }]}
        >
          {detail.displayName}
        </QVText>
        {detail.isPlatformCreator ? <QVVerifiedGlyph size={s.w(18)} /> : null}
      </View>
      {detail.userNo !== '' ? (
        <QVText testID="creator-user-no" style={[styles.grey, { fontSize: s.sp(12) }]}>
          {QVCreatorStrings.userIdPrefix + detail.userNo}
        </QVText>
      ) : null}
      {blocked ? null : (
        <Pressable
          testID="creator-bio"
          accessibilityRole="button"
          aria-expanded={controller.descriptionExpanded}
          onPress={() => controller.toggleDescription()}
          // Two lines of 19 points, in a 44-point touch box.
          style={qvTapGrow(QVMinTapTarget, 2 * s.sp(19))}
        >
          <QVText
            numberOfLines={controller.descriptionExpanded ? undefined : 2}
            ellipsizeMode="tail"
            style={[styles.bio, { fontSize: s.sp(13), lineHeight: s.sp(19) }]}
          >
            {qvCreatorBio(detail.bio)}
          </QVText>
        </Pressable>
      )}
    </View>
  );
});

/**
 * The name may shrink, so a long one is cut with an ellipsis and leaves room for the badge beside
 * it.
 */
const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { color: QVColors.white, fontWeight: '700', flexShrink: 1 },
  grey: { color: QVColors.creatorGreyText },
  bio: { color: QVColors.textSecondary },
});
