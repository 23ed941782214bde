/*
 * Supplies a pill button and a brand lockup for the sign-in pages. The button derives one
 * `enabled` value from its action and loading flag and uses it for look, accessibility and
 * presses. The lockup turns its width into one factor that sizes icon, word mark and slogan, and
 * lays the slogan out differently for Chinese.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QV_MIN_TEXT_SIZE, QVText } from '@/qv_app/widgets/qv_text';
import { QVBrandLogo } from '@/qv_app/widgets/qv_brand_logo';
import { QVAuthStrings } from '@/qv_app/constants_module/qv_auth_strings';

interface QVAuthPrimaryButtonProps {
  label: string;
  /**
   * Null or absent disables the button, just as `loading` does.
   */
  onTap?: (() => void) | null;
  loading?: boolean;
  showArrow?: boolean;
  /**
   * The spinner's id is built from this one with `-spinner` appended.
   */
  testID?: string;
}

/** The pink pill of the sign-in pages and of the signed-out prompts; half opacity while it cannot be tapped. */
export function QVAuthPrimaryButton({
  label,
  onTap,
  loading = false,
  showArrow = false,
  testID = 'auth-primary-button',
}: QVAuthPrimaryButtonProps) {
  const scale = useQVScale();
  const enabled = onTap != null && !loading;
  // Half of this height is the corner radius, which makes the ends round at any scale.
  const height = scale.w(50);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy: loading }}
      disabled={!enabled}
      onPress={enabled ? onTap : undefined}
      style={[styles.primary, { height, borderRadius: height / 2, opacity: enabled ? 1 : 0.5 }]}
    >
      {loading ? (
        <ActivityIndicator testID={`${testID}-spinner`} size="small" color={QVColors.white} />
      ) : showArrow ? (
        <Svg width={scale.w(18)} height={scale.w(18)} viewBox="0 0 24 24">
          <Path
            d="M5 12h13M13 6l6 6-6 6"
            stroke={QVColors.white}
            strokeWidth={2.4}
            fill="none"
            strokeLinecap="round"
          />
        </Svg>
      ) : null}
      <QVText
        numberOfLines={1}
        style={[styles.label, { fontSize: scale.sp(16), marginLeft: loading || showArrow ? scale.w(8) : 0 }]}
      >
        {label}
      </QVText>
    </Pressable>
  );
}

/**
 * The widths at which the factor `f` is 1, with and without the icon.
 */
const ICON_NATURAL_WIDTH = 273.955;
const PLAIN_NATURAL_WIDTH = 210;

interface QVAuthBrandLockupProps {
  width?: number;
  showIcon: boolean;
}

/** The brand icon (optional), the word mark and the slogan; every size follows `width`. */
export const QVAuthBrandLockup = observer(function QVAuthBrandLockup({
  width,
  showIcon,
}: QVAuthBrandLockupProps) {
  const natural = showIcon ? ICON_NATURAL_WIDTH : PLAIN_NATURAL_WIDTH;
  // Without a `width` the icon's natural width is used in both forms, so a plain lockup gets
  // 273.955 / 210, a factor of about 1.3.
  const total = width ?? ICON_NATURAL_WIDTH;
  const f = total / natural;
  const chinese = QVI18n.to.currentLocale.code.startsWith('zh');
  const slogan = QVAuthStrings.brandSlogan;
  // The slogan follows the lockup's size down to the smallest readable text, not below it.
  const sloganSize = Math.max(QV_MIN_TEXT_SIZE, 13 * f);
  // Keeps the ratio of 16 to 13 even when the minimum text size has taken over from 13 * `f`.
  const sloganLine = (sloganSize * 16) / 13;
  // Chinese gets one letter-spaced line that shrinks to fit. Other languages may wrap to two
  // lines, and `minHeight` reserves both, so the lockup is equally tall when the slogan needs only
  // one.
  return (
    <View testID="auth-brand-lockup" style={[styles.lockup, { width: total }]}>
      {showIcon ? <BrandIcon size={64 * f} /> : null}
      <View style={{ marginTop: showIcon ? 12 * f : 0 }}>
        <QVBrandLogo height={(PLAIN_NATURAL_WIDTH / 6.2) * f} centred />
      </View>
      <QVText
        testID="auth-brand-slogan"
        numberOfLines={chinese ? 1 : 2}
        adjustsFontSizeToFit={chinese}
        ellipsizeMode="tail"
        style={[
          styles.slogan,
          {
            marginTop: 6 * f,
            fontSize: sloganSize,
            lineHeight: sloganLine,
            letterSpacing: chinese ? 3 * f : 0,
            minHeight: chinese ? sloganLine : 2 * sloganLine,
          },
        ]}
      >
        {slogan}
      </QVText>
    </View>
  );
});

/**
 * Drawn in a 64-unit viewBox, so `size` alone scales the tile and its triangle.
 */
function BrandIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Path
        d="M14 4h36a10 10 0 0 1 10 10v36a10 10 0 0 1-10 10H14A10 10 0 0 1 4 50V14A10 10 0 0 1 14 4z"
        fill={QVColors.brand}
      />
      <Path d="M26 20l18 12-18 12z" fill={QVColors.white} />
    </Svg>
  );
}

/**
 * `flexShrink` lets a long label give way inside the pill, where `numberOfLines` then cuts it to
 * one line.
 */
const styles = StyleSheet.create({
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: QVColors.brandFill,
    paddingHorizontal: 16,
  },
  label: { color: QVColors.white, fontWeight: '600', flexShrink: 1 },
  lockup: { alignItems: 'center' },
  slogan: { color: QVColors.authSlogan, textAlign: 'center', alignSelf: 'stretch' },
});
