/*
 * Supplies the building blocks of the auth pages: the page frame, a navigation bar, an outlined
 * button, text fields and the terms line. None of them keeps state: values come in as props and
 * edits leave through callbacks, so the caller must pass the new value back for it to show. Sizes
 * are written in design units and scaled here, lengths with `s.w` and text with `s.sp`. A text
 * field puts its input and optional suffix into the field shell, and the password toggle is shaped
 * to be that suffix. The two tappable icons enlarge their touch area with negative margins, which
 * leaves the layout unchanged.
 */
import type { ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { QVAuthStrings } from '@/qv_app/constants_module/qv_auth_strings';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVHeaderTitle, qvFitFontSize, QVText } from '@/qv_app/widgets/qv_text';

/** The smallest tap target, in screen points. */
const MIN_TARGET = 44;

/**
 * The keyboard of an account field, which takes a phone number or an e-mail address: the e-mail
 * keyboard on a phone; in a browser a plain text field, since an e-mail field is not one for numbers.
 */
export const QV_ACCOUNT_KEYBOARD: KeyboardTypeOptions = Platform.OS === 'web' ? 'default' : 'email-address';

/** An outlined pill; always tappable. */
export function QVAuthSecondaryButton({
  label,
  onTap,
  testID,
}: {
  label: string;
  onTap: () => void;
  testID?: string;
}) {
  const s = useQVScale();
  // The radius is taken from the scaled height, so the ends stay half circles at any scale: a
  // height of 50 gives 25.
  const height = s.w(50);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.secondary, { height, borderRadius: height / 2 }]}
    >
      <QVText numberOfLines={1} style={[styles.secondaryLabel, { fontSize: s.sp(14) }]}>
        {label}
      </QVText>
    </Pressable>
  );
}

/** The translucent rounded frame of an input; pink outline while invalid. */
export function QVAuthFieldShell({
  children,
  invalid = false,
  height = 50,
  inset = 12,
  testID,
}: {
  children: ReactNode;
  invalid?: boolean;
  /**
   * In design units; the shell scales it itself, so a caller must not pass an already scaled
   * number.
   */
  height?: number;
  /**
   * Also unscaled. The password toggle counts on the default of 12 and would no longer end at the
   * shell's edge with another value.
   */
  inset?: number;
  testID?: string;
}) {
  const s = useQVScale();
  const h = s.w(height);
  // The outline is present in both states and only changes colour, so the content does not shift
  // when a field becomes invalid.
  return (
    <View
      testID={testID}
      style={[
        styles.shell,
        {
          height: h,
          borderRadius: h / 2,
          paddingHorizontal: s.w(inset),
          borderColor: invalid ? QVColors.brand : QVColors.authFieldOutline,
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The eye icon that shows or hides a password: a toggle button, pressed while the password shows. Its
 * tap target reaches over the end of the input and the shell's inset, so the icon keeps its place.
 */
export function QVAuthPasswordToggle({
  visible,
  onTap,
  testID,
}: {
  /**
   * True while the password is readable, the opposite of the `obscureText` given to the field.
   */
  visible: boolean;
  onTap: () => void;
  testID?: string;
}) {
  const s = useQVScale();
  const size = s.w(18);
  // The target grows with the scale but never falls below 44 points: where `s.w(44)` comes to 40,
  // 44 is used.
  const target = Math.max(MIN_TARGET, s.w(MIN_TARGET));
  // Must equal the shell's scaled `inset`, since the right margin below cancels exactly that much.
  const inset = s.w(12);
  // At scale 1 the target is 44 wide with margins of -14 and -12, so it takes 18 in the row, just
  // the icon's width. The right padding of 12 then puts the icon back where it would stand without
  // the enlargement. The spoken label is the same in both states and the pressed state tells them
  // apart; the slash is drawn while the password is hidden.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={QVAuthStrings.showPassword}
      accessibilityState={{ checked: visible }}
      aria-pressed={visible}
      onPress={onTap}
      style={[
        styles.toggle,
        { width: target, height: target, paddingRight: inset, marginRight: -inset },
        { marginLeft: size + inset - target },
      ]}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path
          d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"
          stroke={QVColors.white}
          strokeWidth={1.8}
          fill="none"
        />
        <Circle cx={12} cy={12} r={3} stroke={QVColors.white} strokeWidth={1.8} fill="none" />
        {visible ? null : <Path d="M4 20L20 4" stroke={QVColors.white} strokeWidth={1.8} />}
      </Svg>
    </Pressable>
  );
}

/**
 * Only the label, the value, its change handler and the test id are required.
 */
interface QVAuthTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /**
   * Hides the typed characters; plain text is the default.
   */
  obscureText?: boolean;
  enabled?: boolean;
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: ReturnKeyTypeOptions;
  maxLength?: number;
  autoComplete?: TextInputProps['autoComplete'];
  /**
   * Drawn after the input inside the shell; its presence takes 30 design units from the room
   * counted for the placeholder.
   */
  suffix?: ReactNode;
  /**
   * An empty string counts as no note and takes no space.
   */
  note?: string;
  /**
   * Colours both the shell's outline and the text, but shows no message; the caller adds that.
   */
  invalid?: boolean;
  onSubmitted?: () => void;
  /**
   * Also names the shell, as the same id followed by "-shell".
   */
  testID: string;
}

/** A white label above a single-line input on a field shell, with an optional grey note below. */
export function QVAuthTextField(props: QVAuthTextFieldProps) {
  const s = useQVScale();
  const {
    label,
    value,
    onChangeText,
    placeholder,
    obscureText = false,
    enabled = true,
    invalid = false,
  } = props;
  // A long placeholder shrinks to one line inside the shell (page sides, shell insets, suffix).
  const room = s.w(375 - 48 - 26 - (props.suffix ? 30 : 0));
  // The 48 is the page padding of 24 on both sides and the 26 is two insets of 12 plus two borders
  // of 1, leaving 301, or 271 with a suffix. Only an empty field is fitted to that room: once
  // something is typed, the size is the full 16 again.
  const fontSize = value.length === 0 && placeholder ? qvFitFontSize(placeholder, s.sp(16), room) : s.sp(16);
  // Capitalising and correcting are switched off so that account names and passwords arrive
  // exactly as typed.
  return (
    <View style={{ marginTop: s.w(16) }}>
      <QVText style={[styles.fieldLabel, { fontSize: s.sp(14), marginBottom: s.w(8) }]}>{label}</QVText>
      <QVAuthFieldShell invalid={invalid} testID={`${props.testID}-shell`}>
        <TextInput
          testID={props.testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={QVColors.authMuted}
          secureTextEntry={obscureText}
          editable={enabled}
          keyboardType={props.keyboardType ?? 'default'}
          returnKeyType={props.textInputAction}
          maxLength={props.maxLength}
          autoComplete={props.autoComplete}
          accessibilityLabel={label}
          autoCapitalize="none"
          autoCorrect={false}
          allowFontScaling={false}
          onSubmitEditing={props.onSubmitted}
          style={[styles.input, { fontSize, color: invalid ? QVColors.authLink : QVColors.white }]}
        />
        {props.suffix}
      </QVAuthFieldShell>
      {props.note ? (
        <QVText style={[styles.note, { fontSize: s.sp(12), marginTop: s.w(6) }]}>{props.note}</QVText>
      ) : null}
    </View>
  );
}

/**
 * The check mark and the terms text; only the mark toggles, the two titles are links. The mark is a
 * checkbox named by the whole terms line; its tap target reaches out to the left and above and below
 * it, so the drawing keeps its place.
 */
export function QVAuthTermsCheckbox(props: {
  value: boolean;
  /**
   * Receives the new state, the opposite of `value`; the mark changes only when the caller passes
   * it back.
   */
  onChanged: (value: boolean) => void;
  /**
   * The four texts are joined without separators, on screen and in the spoken label, so any spaces
   * must be part of them.
   */
  prefix: string;
  termsLabel: string;
  joiner: string;
  privacyLabel: string;
  onTermsTap: () => void;
  onPrivacyTap: () => void;
}) {
  const s = useQVScale();
  const size = s.w(16);
  const gap = s.w(6);
  const target = Math.max(MIN_TARGET, s.w(MIN_TARGET));
  // Half of what the target is taller than the mark: 14 for a target of 44 and a mark of 16.
  const overhang = (target - size) / 2;
  // At scale 1 the left margin is -22, so a target 44 wide takes 22 in the row: the mark of 16 and
  // the gap of 6. The vertical margins of -14 reduce its height in the row to 16 in the same way.
  // The prefix and the joiner have no press handler, so a tap on them does nothing.
  return (
    <View style={[styles.termsRow, { marginTop: s.w(16) }]}>
      <Pressable
        testID="auth-terms-check"
        accessibilityRole="checkbox"
        accessibilityLabel={props.prefix + props.termsLabel + props.joiner + props.privacyLabel}
        aria-checked={props.value}
        onPress={() => props.onChanged(!props.value)}
        style={[
          styles.toggle,
          { width: target, height: target, paddingRight: gap },
          { marginLeft: size + gap - target, marginVertical: -overhang },
        ]}
      >
        <Svg width={size} height={size} viewBox="0 0 16 16">
          {props.value ? (
            <>
              <Circle cx={8} cy={8} r={8} fill={QVColors.brand} />
              <Path d="M4.5 8.2l2.3 2.3 4.7-4.8" stroke={QVColors.white} strokeWidth={1.6} fill="none" />
            </>
          ) : (
            <Circle cx={8} cy={8} r={7.25} stroke={QVColors.authMuted} strokeWidth={1.5} fill="none" />
          )}
        </Svg>
      </Pressable>
      <QVText
        testID="auth-terms-text"
        style={[styles.termsText, { fontSize: s.sp(12), lineHeight: s.sp(18) }]}
      >
        {props.prefix}
        <QVText testID="auth-terms-link" style={styles.termsLink} onPress={props.onTermsTap}>
          {props.termsLabel}
        </QVText>
        {props.joiner}
        <QVText testID="auth-privacy-link" style={styles.termsLink} onPress={props.onPrivacyTap}>
          {props.privacyLabel}
        </QVText>
      </QVText>
    </View>
  );
}

/** A 44-high bar: a back chevron at the left and the centred title. */
export function QVAuthNavBar({
  title,
  onBack,
  backLabel,
}: {
  title: string;
  onBack: () => void;
  /**
   * Spoken by screen readers only; the bar draws just the chevron.
   */
  backLabel: string;
}) {
  const s = useQVScale();
  // The empty view at the end is as wide as the back button. Without it the title would be centred
  // in the remaining width and sit 22 too far right.
  return (
    <View style={[styles.navBar, { height: s.w(44) }]}>
      <Pressable
        testID="auth-nav-back"
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        onPress={onBack}
        style={[styles.navBack, { width: s.w(44) }]}
      >
        <Svg width={s.w(22)} height={s.w(22)} viewBox="0 0 24 24">
          <Path
            d="M15 5l-7 7 7 7"
            stroke={QVColors.white}
            strokeWidth={2.2}
            fill="none"
            strokeLinecap="round"
          />
        </Svg>
      </Pressable>
      <QVHeaderTitle text={title} size={s.sp(16)} style={styles.navTitle} />
      <View style={{ width: s.w(44) }} />
    </View>
  );
}

/** The page frame: an optional background picture, then the content centred at most 375 wide. */
export function QVAuthPageShell({
  children,
  showBackground = false,
  topInset = 0,
  backgroundAsset,
  testID,
}: {
  children: ReactNode;
  /**
   * Needs `backgroundAsset` as well; either one alone draws no picture.
   */
  showBackground?: boolean;
  /**
   * Design units above the content, added to the safe area's own inset.
   */
  topInset?: number;
  backgroundAsset?: ImageSourcePropType;
  testID?: string;
}) {
  const s = useQVScale();
  // The picture comes first and outside the safe area, so it lies under the content and fills the
  // whole page, and it lets touches through. With "handled", a tap on a button while the keyboard
  // is open reaches that button instead of only closing the keyboard.
  return (
    <View style={styles.fill} testID={testID}>
      {showBackground && backgroundAsset ? (
        <View pointerEvents="none" style={styles.background}>
          <Image source={backgroundAsset} resizeMode="cover" style={styles.backgroundImage} />
        </View>
      ) : null}
      <SafeAreaView style={styles.fill}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <View
            style={[
              styles.column,
              { paddingHorizontal: s.w(24), paddingBottom: s.w(24), paddingTop: s.w(topInset) },
            ]}
          >
            {children}
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * `toggle` serves both the eye and the terms mark: its `flex-end` pushes the drawing to the right,
 * which their margin sums depend on. `column` stops growing at 375 and `scroll` centres it on
 * wider screens.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  backgroundImage: { width: '100%', height: '100%' },
  scroll: { alignItems: 'center' },
  column: { width: '100%', maxWidth: 375 },
  secondary: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: QVColors.brand,
    paddingHorizontal: 16,
  },
  secondaryLabel: { color: QVColors.authLink, fontWeight: '500' },
  shell: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    backgroundColor: QVColors.authFieldFill,
    overflow: 'hidden',
  },
  fieldLabel: { color: QVColors.white, fontWeight: '500' },
  input: { flex: 1, alignSelf: 'stretch', padding: 0, outlineStyle: 'none' } as object,
  note: { color: QVColors.authMuted },
  termsRow: { flexDirection: 'row', alignItems: 'flex-start' },
  termsText: { flex: 1, color: QVColors.authMuted },
  termsLink: { color: QVColors.white },
  toggle: { alignItems: 'flex-end', justifyContent: 'center' },
  navBar: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  navBack: { height: '100%', alignItems: 'flex-start', justifyContent: 'center' },
  navTitle: { flex: 1, textAlign: 'center', color: QVColors.white, fontWeight: '600' },
});
