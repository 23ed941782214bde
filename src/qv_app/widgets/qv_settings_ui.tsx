import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { QVBackIcon } from '@/qv_app/widgets/icons';
import { QVHeaderTitle, QVText, qvFitFontSize } from '@/qv_app/widgets/qv_text';

/** A settings text: "settings." + key, without fallback, so a missing key shows itself. */
export function qvSettingsText(key: string): string {
  return qvT(`settings.${key}`);
}

const MASK = '****';

/** An account for display: "ali****@mail.com", "138****5678"; short texts as they are, "—" for none. */
export function qvMaskedSettingsAccount(account: string): string {
  const text = account.trim();
  const at = text.indexOf('@');
  if (at > 0) {
    const name = Array.from(text.slice(0, at));
    const kept = name.length >= 3 ? name.slice(0, 3) : name.slice(0, 1);
    return kept.join('') + MASK + text.slice(at);
  }
  const chars = Array.from(text);
  if (chars.length >= 7) return chars.slice(0, 3).join('') + MASK + chars.slice(-4).join('');
  return text === '' ? '—' : text;
}

interface QVSettingsNavBarProps {
  title: string;
  onBack: () => void;
  /** Design units, scaled with the screen width; 44 on every page but the password page (56). */
  height?: number;
  testID?: string;
}

/** The back-arrow title bar of the settings pages and of the pages that share their look. */
export function QVSettingsNavBar({ title, onBack, height = 44, testID }: QVSettingsNavBarProps) {
  const s = useQVScale();
  const barHeight = s.w(height);
  return (
    <View style={[styles.bar, { height: barHeight }]} testID={testID}>
      <View style={{ width: s.w(4) }} />
      <Pressable
        style={[styles.back, { width: s.w(48), height: barHeight }]}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={qvT('common.back', '返回')}
        testID={testID ? `${testID}-back` : 'settings-nav-back'}
      >
        <QVBackIcon size={s.w(24)} />
      </Pressable>
      <QVHeaderTitle
        text={title}
        size={s.sp(16)}
        style={[styles.title, { transform: [{ translateY: height === 44 ? -s.w(2) : 0 }] }]}
        testID={testID ? `${testID}-title` : 'settings-nav-title'}
      />
      <View style={{ width: s.w(52) }} />
    </View>
  );
}

interface QVSettingsButtonProps {
  title: string;
  /** None draws the button disabled. */
  onPressed?: (() => void) | null;
  /** The muted style (the sign-out button); it stays opaque when disabled. */
  secondary?: boolean;
  testID?: string;
}

const LABEL_INSET = 16;

/** The full-width pill button of the settings pages. */
export function QVSettingsButton({ title, onPressed, secondary = false, testID }: QVSettingsButtonProps) {
  const s = useQVScale();
  const [width, setWidth] = useState(0);
  const size = s.sp(secondary ? 14 : 15);
  const room = width - 2 * s.w(LABEL_INSET);
  const enabled = onPressed != null;
  return (
    <Pressable
      testID={testID}
      disabled={!enabled}
      onPress={onPressed ?? undefined}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      style={[
        styles.button,
        {
          height: s.w(48),
          borderRadius: s.w(24),
          paddingHorizontal: s.w(LABEL_INSET),
          backgroundColor: secondary ? QVColors.settingsButtonMuted : QVColors.brandFill,
          opacity: !enabled && !secondary ? 0.5 : 1,
        },
      ]}
    >
      <QVText
        style={[styles.label, { fontSize: room > 0 ? qvFitFontSize(title, size, room) : size }]}
        numberOfLines={1}
      >
        {title}
      </QVText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: QVColors.settingsTitle, fontWeight: '500' },
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  label: { color: QVColors.white, fontWeight: '500' },
});
