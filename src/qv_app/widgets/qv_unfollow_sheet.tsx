/*
 * Asks for confirmation in a bottom sheet before a person is unfollowed, and leaves the
 * unfollowing itself to the caller's callback. The sheet is drawn as an overlay whose close
 * function carries the answer back to the waiting function. That function acts only after the
 * overlay has ended, so the callback never runs under an open sheet.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import type { QVFollowingItem } from '@/qv_app/api/models/qv_follow';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';
import { QVFollowingStrings } from '@/qv_app/constants_module/qv_following_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVBottomSheet } from './qv_bottom_sheet';
import { QVCloseButton } from './qv_dialog_parts';
import { showQVOverlay } from './qv_overlay_host';
import { QVText } from './qv_text';

/** The person the sheet names: "ID: " and the user number, or the numeric id without one. */
function qvUnfollowIdLine(user: Pick<QVFollowingItem, 'userNo' | 'userId'>): string {
  // The parentheses are needed: `+` binds tighter than `!==`, so without them the prefixed text
  // would be compared with '' and the prefix lost from the result. With an empty userNo and userId
  // 42, the line ends in "42".
  return QVCreatorStrings.userIdPrefix + (user.userNo !== '' ? user.userNo : String(user.userId));
}

/**
 * Asks to confirm unfollowing `user`; completes when the sheet has closed. `onConfirm` runs (not
 * awaited) only when the user confirmed; the close button, the barrier and a drag do nothing.
 */
export async function showQVUnfollowSheet(user: QVFollowingItem, onConfirm: () => unknown): Promise<void> {
  // Resolves to the value given to close: true from the confirm button, false from the close
  // button, undefined from a dismissal.
  const answer = await showQVOverlay<boolean>((close) => <QVUnfollowSheet user={user} onClose={close} />);
  // The strict comparison lets neither false nor undefined through. A promise returned by the
  // callback is not watched here, so the callback has to handle its own failures.
  if (answer === true) void onConfirm();
}

function QVUnfollowSheet({ user, onClose }: { user: QVFollowingItem; onClose: (answer?: boolean) => void }) {
  const scale = useQVScale();
  // The bottom padding is the larger of the safe-area inset and the scaled 34, not their sum: if
  // 34 scales to 34, an inset of 20 gives 34 and an inset of 48 gives 48.
  const insets = useSafeAreaInsets();
  // Passes undefined explicitly, so that no argument of a dismiss handler can become the answer.
  const leave = useCallback(() => onClose(undefined), [onClose]);
  // The name block's extra right padding keeps long text clear of the close button. In design
  // units the text ends 20 + 36 = 56 from the sheet's edge, while the button reaches 16 + 24 = 40.
  return (
    <QVBottomSheet
      testID="unfollow-sheet"
      barrierTestID="unfollow-barrier"
      onDismiss={leave}
      style={[
        styles.sheet,
        {
          borderTopLeftRadius: scale.w(16),
          borderTopRightRadius: scale.w(16),
          paddingHorizontal: scale.w(20),
          paddingTop: scale.h(24),
          paddingBottom: Math.max(insets.bottom, scale.h(34)),
        },
      ]}
    >
      <View style={{ paddingRight: scale.w(36), marginBottom: scale.h(20) }}>
        <QVText numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { fontSize: scale.sp(17) }]}>
          {user.nickname}
        </QVText>
        <QVText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.id, { fontSize: scale.sp(13), marginTop: scale.h(4) }]}
        >
          {qvUnfollowIdLine(user)}
        </QVText>
      </View>
      <Pressable
        testID="unfollow-confirm"
        accessibilityRole="button"
        onPress={() => onClose(true)}
        style={[styles.confirm, { height: scale.h(52), borderRadius: scale.w(12), gap: scale.w(8) }]}
      >
        <QVUnfollowIcon size={scale.w(20)} />
        <QVText style={[styles.confirmText, { fontSize: scale.sp(15) }]}>
          {QVFollowingStrings.unfollow}
        </QVText>
      </Pressable>
      <QVCloseButton
        testID="unfollow-close"
        size={scale.w(24)}
        onPress={() => onClose(false)}
        style={[styles.close, { top: scale.h(16), right: scale.w(16) }]}
      />
    </QVBottomSheet>
  );
}

/** A person with a minus sign. */
function QVUnfollowIcon({ size }: { size: number }) {
  // Drawn on a 24-unit grid that the viewBox scales to `size`. The shoulders span x 3 to 17 around
  // the head at x 10, and the last path segment draws the minus from 16 to 22.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={10} cy={8} r={4} stroke={QVColors.brand} strokeWidth={2} />
      <Path
        d="M3 20c0-3.3 3.1-6 7-6s7 2.7 7 6M16 11h6"
        stroke={QVColors.brand}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The absolute position takes the close button out of the column, so it adds no height above the
 * name.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: QVColors.dialogSurface },
  name: { color: QVColors.white, fontWeight: '600' },
  id: { color: QVColors.textSecondary },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: QVColors.unfollowCancelFill,
  },
  confirmText: { color: QVColors.brand, fontWeight: '600' },
  close: { position: 'absolute' },
});
