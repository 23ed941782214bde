/*
 * Supplies small pieces drawn by the moderation screens: a pill button, a round avatar and the
 * notice for a blocked creator. They hold no moderation state of their own; what varies comes in
 * through props. Sizes are given in unscaled units and go through useQVScale here, so callers must
 * not scale them first.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { qvReportText } from '@/qv_app/constants_module/qv_report_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVBlockedIcon } from '@/qv_app/widgets/icons';
import { useQVKeepClearOfToast } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';

/** The pill button of the block confirmation and the report page. */
export function QVReportButton({
  label,
  onPressed,
  secondary = false,
  busy = false,
  height,
  fontSize,
  testID,
}: {
  label: string;
  /** None draws the button faded (unless busy); pressing it does nothing. */
  onPressed?: (() => void) | null;
  secondary?: boolean;
  /**
   * Replaces the label with a spinner and blocks presses even when a handler is given.
   */
  busy?: boolean;
  /**
   * Unscaled; the corner radius is derived from half of it, so 44 gives a radius of s.w(22) and
   * fully round ends.
   */
  height: number;
  fontSize: number;
  testID?: string;
}) {
  const s = useQVScale();
  const enabled = onPressed != null;
  // Fading needs both no handler and not busy. The report page passes null together with busy
  // while it stores a report: the button is then disabled but stays at opacity 1 behind the
  // spinner, whereas null without busy gives 0.3. A long label shrinks to fit its single line.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy }}
      disabled={!enabled || busy}
      onPress={onPressed ?? undefined}
      style={[
        styles.pill,
        {
          height: s.w(height),
          borderRadius: s.w(height / 2),
          paddingHorizontal: s.w(12),
          backgroundColor: secondary ? QVColors.creatorMenuRow : QVColors.brandFill,
          opacity: !enabled && !busy ? 0.3 : 1,
        },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={QVColors.white} />
      ) : (
        <QVText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={{
            fontSize: s.sp(fontSize),
            color: secondary ? QVColors.creatorLightGrey : QVColors.white,
            fontWeight: secondary ? '400' : '500',
          }}
        >
          {label}
        </QVText>
      )}
    </Pressable>
  );
}

/** A round avatar; a dark grey disc while it loads, when it fails and without an address. */
export function QVModerationAvatar({ avatarUrl, size }: { avatarUrl: string; size: number }) {
  const s = useQVScale();
  const [failed, setFailed] = useState(false);
  // Scaled once and reused, so that width, height and the radius of d / 2 stay in step and the
  // shape is a circle.
  const d = s.w(size);
  return (
    <View style={[styles.avatar, { width: d, height: d, borderRadius: d / 2 }]}>
      {avatarUrl !== '' && !failed ? (
        <Image
          accessibilityLabel=""
          source={{ uri: avatarUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

/** What the creator page shows in place of a blocked creator's collections. */
export function QVBlockedPlaceholder() {
  const s = useQVScale();
  // The ref and layout handler go on the view around the texts alone, so the icon is not part of
  // the area reported.
  const clear = useQVKeepClearOfToast();
  return (
    <View testID="creator-blocked" style={[styles.blocked, { paddingVertical: s.h(48), gap: s.h(10) }]}>
      <QVBlockedIcon size={s.w(64)} />
      <View ref={clear.ref} onLayout={clear.onLayout} testID="creator-blocked-texts" style={{ gap: s.h(10) }}>
        <QVText style={[styles.blockedTitle, { fontSize: s.sp(16) }]}>{qvReportText('blockedTitle')}</QVText>
        <QVText style={[styles.grey, { fontSize: s.sp(13), paddingHorizontal: s.w(32) }]}>
          {qvReportText('blockedBody')}
        </QVText>
      </View>
    </View>
  );
}

/**
 * flex: 1 on the pill expects a parent laid out as a row: there it shares the width with its
 * neighbour, while in a column it would grow in height.
 */
const styles = StyleSheet.create({
  pill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  avatar: { backgroundColor: QVColors.creatorPlaceholder, overflow: 'hidden' },
  blocked: { alignItems: 'center' },
  blockedTitle: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  grey: { color: QVColors.creatorGreyText, textAlign: 'center' },
});
