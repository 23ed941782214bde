/*
 * Lets the user choose the app's language in a bottom sheet and reports through a promise when
 * that sheet has closed. Opening it mounts the sheet in an overlay, and the sheet creates one
 * state object that holds the highlighted locale and a flag for a running switch. A tap on a row
 * goes to that object, which moves the highlight, waits for the localisation service and then
 * closes the overlay. Onboarding mode uses the same path but blocks every way out except choosing
 * a row.
 */
import { qvTapBox } from '@/qv_app/constants_module/qv_app_theme';
import { action, makeObservable, observable, observableRef } from 'mobx';

import { observer } from 'mobx-react-lite';

import { useCallback, useState } from 'react';

import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Svg, { Path } from 'react-native-svg';

import { QVColors } from '@/qv_app/constants_module/qv_colors';

import { useQVScale } from '@/qv_app/foundation/qv_screen';

import { QVI18n } from '@/qv_app/localization/qv_i18n';

import { QVLocale } from '@/qv_app/localization/qv_locale';

import { showQVOverlay } from './qv_overlay_host';

import { QVBottomSheet } from './qv_bottom_sheet';
import { QVText } from './qv_text';
import { QVCrossIcon } from '@/qv_app/widgets/icons';
import { QVAppStrings } from '@/qv_app/constants_module/qv_app_strings';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';

/** In onboarding mode neither the barrier, a drag nor back leaves the sheet. */
const FIRST_START = { barrier: false, drag: false, back: false } as const;
/** Space kept below the list when the device has no (or a smaller) bottom inset. */
const MIN_BOTTOM_SPACE = 34;

/** What one open sheet knows: the highlighted locale and whether a switch is under way. */
class QVLocalePickerState {
  /**
   * Kept as a plain reference because `select` and the rows compare locales by identity.
   */
  selected: QVLocale;
  /**
   * One state serves one opening of the sheet, so this goes from false to true at most once.
   */
  switching = false;

  constructor(
    readonly onboarding: boolean,
    private readonly close: () => void,
  ) {
    // Read once at opening. From then on the highlight follows the taps, not the service, so it
    // can move before the switch has finished.
    this.selected = QVI18n.to.currentLocale;
    makeObservable(this, { selected: observableRef, switching: observable, begin: action });
  }

  /**
   * Both fields change in one action, so observers redraw once, with the check on the new row and
   * the rows disabled together.
   */
  begin(locale: QVLocale): void {
    this.switching = true;
    this.selected = locale;
  }

  /** The tap on a row. */
  async select(locale: QVLocale): Promise<void> {
    // The rows' `disabled` prop takes effect only after a redraw; this check also stops a second
    // tap that arrives before it.
    if (this.switching) return;
    if (locale === this.selected) {
      // Tapping the language already highlighted changes no locale. On a first start it still
      // counts as the choice, so the onboarding is completed before closing.
      if (this.onboarding) await QVI18n.to.completeOnboarding();
      this.close();
      return;
    }
    // Must come before the await: it moves the check at once and shuts out further taps while the
    // service works.
    this.begin(locale);
    await QVI18n.to.setLocale(locale, this.onboarding);
    this.close();
    // Every observer of the locale (the app root among them) redraws as soon as it changed.
  }

  /** A tap on the barrier, a drag down or the system back action: honoured only in normal mode. */
  dismiss(): void {
    if (!this.onboarding) this.close();
  }
}

function CheckIcon({ size }: { size: number }) {
  return (
    <Svg testID="locale-selected" width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke={QVColors.brand}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

const QVLocalePickerSheet = observer(function QVLocalePickerSheet({
  onboarding,
  close,
}: {
  onboarding: boolean;
  close: () => void;
}) {
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  // The initialiser runs once per mount, so redraws keep the highlight and the running switch.
  // `onboarding` and `close` are taken from the first render.
  const [state] = useState(() => new QVLocalePickerState(onboarding, close));

  const dismiss = useCallback(() => state.dismiss(), [state]);

  // The sheet may grow up to the top inset, after which its list scrolls. The bottom padding is
  // the larger of the inset and 34: an inset of 20 gives 34, one of 48 gives 48.
  return (
    <QVBottomSheet
      testID="locale-sheet"
      barrierTestID="locale-barrier"
      onDismiss={dismiss}
      // The first-start choice cannot be left without picking a language.
      dismissible={onboarding ? FIRST_START : undefined}
      style={[
        styles.sheet,
        {
          maxHeight: scale.height - insets.top,
          borderTopLeftRadius: scale.w(16),
          borderTopRightRadius: scale.w(16),
          paddingBottom: Math.max(insets.bottom, MIN_BOTTOM_SPACE),
        },
      ]}
    >
      <View style={{ paddingHorizontal: scale.w(20), paddingTop: scale.h(20), paddingBottom: scale.h(12) }}>
        <QVText
          testID="locale-title"
          style={[styles.title, { fontSize: scale.sp(17), paddingHorizontal: scale.w(28) }]}
        >
          {onboarding ? QVAppStrings.localeSelect : QVProfileStrings.languageSwitch}
        </QVText>
        {onboarding ? (
          <QVText style={[styles.description, { fontSize: scale.sp(13), marginTop: scale.h(8) }]}>
            {QVAppStrings.localeOnboardingDescription}
          </QVText>
        ) : null}
      </View>
      {onboarding ? null : (
        <Pressable
          testID="locale-close"
          accessibilityRole="button"
          accessibilityLabel={QVAppStrings.close}
          onPress={close}
          style={[styles.close, { top: scale.h(16), right: scale.w(14) }, qvTapBox(scale.w(28))]}
        >
          <QVCrossIcon size={scale.w(20)} />
        </Pressable>
      )}
      <ScrollView testID="locale-list" accessibilityRole="radiogroup" style={styles.list}>
        {QVLocale.values.map((locale, i) => {
          // Reading `state.selected` during this render is what makes the sheet redraw when the
          // highlight moves. Exactly the matching row gets the check icon and the checked radio
          // state.
          const selected = locale === state.selected;
          return (
            <Pressable
              key={locale.code}
              testID={`locale-${locale.code}`}
              role="radio"
              aria-checked={selected}
              aria-disabled={state.switching}
              disabled={state.switching}
              onPress={() => void state.select(locale)}
              style={[
                styles.row,
                {
                  height: scale.h(52),
                  paddingHorizontal: scale.w(20),
                  borderTopWidth: i === 0 ? 0 : StyleSheet.hairlineWidth,
                },
              ]}
            >
              <QVText
                numberOfLines={1}
                style={[styles.name, { fontSize: scale.sp(15) }, selected ? styles.nameSelected : null]}
              >
                {locale.nativeName}
              </QVText>
              {selected ? <CheckIcon size={scale.w(20)} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </QVBottomSheet>
  );
});

/**
 * Opens the language sheet. In onboarding mode it cannot be dismissed without a choice, and the
 * first-start choice is marked done once it has closed. Completes when the sheet has closed.
 */
export async function showQVLocalePicker({
  onboarding = false,
}: { onboarding?: boolean } = {}): Promise<void> {
  // Waits until the overlay has closed, whichever way that happened. The wrapper around `close`
  // drops any argument, such as the press event from the close button.
  await showQVOverlay<void>((close) => <QVLocalePickerSheet onboarding={onboarding} close={() => close()} />);
  // Runs after every close in onboarding mode. If the highlighted language was tapped, `select`
  // has already made the same call, so it happens twice on that path.
  if (onboarding) await QVI18n.to.completeOnboarding();
}

/**
 * `flexGrow: 0` on `list` cancels the scroll view's default growth, so a short list keeps the
 * sheet as low as its content.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: QVColors.sheetSurface, overflow: 'hidden' },
  title: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  description: { color: QVColors.textSecondary, textAlign: 'center' },
  close: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopColor: QVColors.divider,
  },
  name: { flex: 1, color: QVColors.localeName },
  nameSelected: { color: QVColors.white, fontWeight: '600' },
});
