/*
 * Decides whether the signed-in user should see the referral survey and, if so, shows it as a
 * dialog in an overlay. The launcher asks the server twice, in order: the profile must say the
 * survey is pending, then a claim must allow the display. The dialog builds one
 * QVReferralSurveyState and hands it the close callback; cells, text field and buttons all act on
 * that state, and the observer wrapper redraws from it. Submit, skip and the cross all end in the
 * same `finish` call, with false for submit and true for the other two.
 */
import { observer } from 'mobx-react-lite';
import { qvTapBox, qvTapGrow, QVMinTapTarget, qvTapRow } from '@/qv_app/constants_module/qv_app_theme';
import { QVAppStrings } from '@/qv_app/constants_module/qv_app_strings';

import { useEffect, useState } from 'react';

import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { QVUserApi } from '@/qv_app/api/qv_user_api';

import { QVColors } from '@/qv_app/constants_module/qv_colors';

import { useQVScale } from '@/qv_app/foundation/qv_screen';

import { QVEnvService } from '@/qv_app/services/qv_env_service';

import { QVUserService } from '@/qv_app/services/qv_user_service';

import { QVToast } from '@/qv_app/utilities/qv_toast';

import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';

import { QVText } from '@/qv_app/widgets/qv_text';

import {
  qvSurveyErrorText,
  QV_REFERRAL_CHANNELS,
  QV_REFERRAL_OTHER,
  QV_REFERRAL_OTHER_MAX,
  QVReferralSurveyState,
} from './qv_referral_survey_logic';
import { QVCrossIcon } from '@/qv_app/widgets/icons';
import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';

/** Pause before the launcher asks the server, so that the shell has settled. */
const QV_SURVEY_START_DELAY_MS = 500;

/**
 * The two greys are named here because both the style sheet and the inline props of the dialog use
 * them.
 */
const GREY_BORDER = QVColors.surveyGreyBorder;
const GREY_TEXT = QVColors.surveyGreyText;

/**
 * The pause cannot be cancelled, so a caller has to check again afterwards whatever may have
 * changed meanwhile.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Checks with the server whether the signed-in user is due the survey and, when so, opens it. */
export class QVReferralSurveyLauncher {
  /** True while a run is in progress: a second trigger then does nothing. */
  static inFlight = false;

  /**
   * Passes through its checks from cheapest to dearest: flag and token, pause, token again,
   * profile, claim. A check that fails ends the run without any message, while a failed request
   * ends it with a toast.
   */
  static async showIfPending(): Promise<void> {
    // An empty token means signed out here. No await stands between this check and setting the
    // flag, so two calls made one right after the other cannot both get through.
    if (QVReferralSurveyLauncher.inFlight || QVUserService.instance.token === '') return;
    QVReferralSurveyLauncher.inFlight = true;
    try {
      // The flag is already set during the pause, so a second trigger within these 500 ms returns
      // at once.
      await wait(QV_SURVEY_START_DELAY_MS);
      // The user may have signed out during the pause, so the token is read again before a request
      // goes out.
      if (QVUserService.instance.token === '') return;
      try {
        const profile = await QVUserApi.getUserProfile(QVEnvService.useProd);
        // Leaving here keeps the claim from being sent for a user whose status is anything but
        // 'pending'.
        if (profile.discoverySurveyStatus !== 'pending') return;
        const claim = await QVUserApi.claimDiscoverySurvey(QVEnvService.useProd);
        // A pending status alone is not enough: the reply to the claim has the last word on
        // whether the dialog opens.
        if (!claim.shouldDisplay) return;
        // Not awaited: the launcher is free again as soon as the dialog is on screen.
        void showQVOverlay<void>((close) => <QVReferralSurveyDialog close={() => close()} />);
      } catch (error) {
        // Both requests are awaited before the overlay is opened, so a failure of either one leads
        // to this toast and no dialog.
        QVToast.show(qvSurveyErrorText(error, QVHomeStrings.surveyLoadFailed));
      }
    } finally {
      // Runs on the early returns after the pause too. Without it, a single "not due" answer would
      // leave the flag set and block later triggers.
      QVReferralSurveyLauncher.inFlight = false;
    }
  }
}

/**
 * Draws a filled disc with a dot when on, and a bare ring when off. The dot is 40% of the size, so
 * a 14-point mark has a radius of 7 and a dot of 5.6; the dot's own radius exceeds half its width,
 * which keeps it fully round.
 */
function RadioMark({ on, size }: { on: boolean; size: number }) {
  return (
    <View
      style={[
        styles.radio,
        { width: size, height: size, borderRadius: size / 2 },
        on ? styles.radioOn : styles.radioOff,
      ]}
    >
      {on ? (
        <View style={[styles.radioDot, { width: size * 0.4, height: size * 0.4, borderRadius: size }]} />
      ) : null}
    </View>
  );
}

/** The one-time question of where the user heard of the service; a tap outside does not close it. */
const QVReferralSurveyDialog = observer(function QVReferralSurveyDialog({ close }: { close: () => void }) {
  const scale = useQVScale();
  // The initializer form builds the state on the first render only, so a choice or typed text
  // survives redraws. The state keeps the `close` it was given then; a later prop would not reach
  // it.
  const [state] = useState(() => new QVReferralSurveyState(close));

  useEffect(() => {
    // The impression is confirmed one animation frame after mounting, not during it. A dialog
    // removed before that frame confirms nothing, because the clean-up cancels the request.
    const frame = requestAnimationFrame(() => void state.confirmImpression());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);

  // Used twice, as the padding of the layer and in the panel's width limit, so the two must stay
  // the same value.
  const edge = scale.w(16);
  // The panel is 374 scaled points wide unless the screen is too narrow. If scale.w left numbers
  // unchanged, a 360-point screen would give min(374, 360 - 32) = 328.
  const panelWidth = Math.min(scale.w(374), scale.width - 2 * edge);
  const padding = scale.w(18);
  const gap = scale.w(6);
  // Two cells and the gap must fit inside the panel's padding and hairline borders, or the
  // wrapping grid would put one cell on each row. With a 328 panel, padding 18, gap 6 and a 0.5
  // hairline: (328 - 36 - 1 - 6) / 2 = 142.5, floored to 142, so a row takes 290 of the 291
  // available.
  const cellWidth = Math.floor((panelWidth - 2 * padding - 2 * StyleSheet.hairlineWidth - gap) / 2);
  // While the state is busy, submit, skip and the cross are all disabled, so no tap on them can
  // start a second `finish`.
  const submitEnabled = state.canSubmit && !state.busy;
  // Its margin is added to the cross's top and right offsets below, which makes up for the larger
  // box.
  const closeBox = qvTapBox(scale.w(28));
  // Cells and the submit button are drawn 39 points high, the skip line 28: each in a 44-point touch box.
  const cellGrow = qvTapGrow(QVMinTapTarget, scale.h(39));
  // A fixed height in React Native includes padding, so the skip button adds both paddings to its
  // 28 points; otherwise they would eat into the room for the label.
  const skipRow = qvTapRow(scale.h(28), scale.h(6));

  // The barrier comes before the panel and so lies beneath it, taking touches outside the panel
  // with no press handler to act on them. The cross sits outside the scroll view and after it, so
  // it stays in place and on top while the content scrolls.
  return (
    <View style={[styles.layer, { padding: edge }]}>
      <Pressable
        testID="survey-barrier"
        accessible={false}
        focusable={false}
        style={[StyleSheet.absoluteFill, styles.barrier]}
      />
      <View
        testID="survey-dialog"
        style={[
          styles.panel,
          { width: panelWidth, maxHeight: scale.height - scale.h(32), borderRadius: scale.w(14) },
        ]}
      >
        <ScrollView contentContainerStyle={{ padding }} keyboardShouldPersistTaps="handled">
          <QVText style={[styles.title, { fontSize: scale.sp(22), marginTop: scale.h(8) }]}>
            {QVHomeStrings.surveyTitle}
          </QVText>
          <QVText style={[styles.subtitle, { fontSize: scale.sp(13), marginTop: scale.h(8) }]}>
            {QVHomeStrings.surveySubtitle}
          </QVText>
          <View style={[styles.grid, { marginTop: scale.h(18), gap }]}>
            {QV_REFERRAL_CHANNELS.map((c) => {
              // The mark is derived from the state's single channel, so choosing one cell clears
              // the one before it. Choosing the QV_REFERRAL_OTHER channel also brings up the text
              // field under the grid.
              const on = state.channel === c.key;
              return (
                <Pressable
                  key={c.key}
                  testID={`survey-channel-${c.key}`}
                  role="radio"
                  aria-checked={on}
                  onPress={() => state.choose(c.key)}
                  style={{
                    width: cellWidth,
                    paddingVertical: cellGrow.paddingVertical,
                    marginVertical: cellGrow.marginVertical,
                  }}
                >
                  <View
                    style={[
                      styles.cell,
                      {
                        minHeight: scale.h(39),
                        borderRadius: scale.w(8),
                        paddingHorizontal: scale.w(10),
                        borderColor: on ? QVColors.brand : GREY_BORDER,
                      },
                    ]}
                  >
                    <RadioMark on={on} size={scale.w(14)} />
                    <QVText
                      numberOfLines={1}
                      style={[styles.cellLabel, { fontSize: scale.sp(13), marginLeft: scale.w(8) }]}
                    >
                      {c.label}
                    </QVText>
                  </View>
                </Pressable>
              );
            })}
          </View>
          {state.channel === QV_REFERRAL_OTHER ? (
            <TextInput
              testID="survey-other-input"
              value={state.otherText}
              onChangeText={(text) => state.setOtherText(text)}
              maxLength={QV_REFERRAL_OTHER_MAX}
              placeholder={QVHomeStrings.surveyCustomPlaceholder}
              placeholderTextColor={GREY_TEXT}
              allowFontScaling={false}
              style={[
                styles.input,
                {
                  height: scale.h(39),
                  marginTop: gap,
                  borderRadius: scale.w(8),
                  paddingHorizontal: scale.w(12),
                  fontSize: scale.sp(13),
                },
              ]}
            />
          ) : null}
          <Pressable
            testID="survey-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: !submitEnabled }}
            aria-disabled={!submitEnabled}
            disabled={!submitEnabled}
            onPress={() => void state.finish(false)}
            style={qvTapRow(scale.h(39), scale.h(18))}
          >
            <View
              style={[
                styles.submit,
                { height: scale.h(39), borderRadius: scale.h(20) },
                submitEnabled ? styles.submitOn : styles.submitOff,
              ]}
            >
              {state.busy ? (
                <ActivityIndicator size="small" color={QVColors.white} />
              ) : (
                <QVText
                  style={[
                    { fontSize: scale.sp(15) },
                    submitEnabled ? styles.submitTextOn : styles.submitTextOff,
                  ]}
                >
                  {QVHomeStrings.surveySubmit}
                </QVText>
              )}
            </View>
          </Pressable>
          <Pressable
            testID="survey-skip"
            accessibilityRole="button"
            disabled={state.busy}
            onPress={() => void state.finish(true)}
            style={[
              styles.skip,
              {
                height: scale.h(28) + skipRow.paddingTop + skipRow.paddingBottom,
                marginTop: skipRow.marginTop,
                marginBottom: skipRow.marginBottom,
              },
            ]}
          >
            <QVText style={[styles.skipText, { fontSize: scale.sp(13) }]}>{QVHomeStrings.surveySkip}</QVText>
          </Pressable>
        </ScrollView>
        <Pressable
          testID="survey-close"
          role="button"
          aria-label={QVAppStrings.close}
          disabled={state.busy}
          onPress={() => void state.finish(true)}
          // The cross's 28-point box, grown to the minimum touch box around the same centre.
          style={[
            styles.close,
            {
              width: closeBox.width,
              height: closeBox.height,
              top: scale.w(8) + closeBox.margin,
              right: scale.w(8) + closeBox.margin,
            },
          ]}
        >
          <QVCrossIcon size={scale.w(18)} color={QVColors.textSecondary} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Holds what does not depend on the screen; scaled sizes are passed inline next to these. The
 * panel's hidden overflow clips scrolled content to its rounded corners.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: QVColors.surveyBarrier },
  panel: {
    backgroundColor: QVColors.surveySurface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: QVColors.surveyOptionEdge,
    overflow: 'hidden',
  },
  title: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  subtitle: { color: GREY_TEXT, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  cellLabel: { flex: 1, color: QVColors.white },
  radio: { alignItems: 'center', justifyContent: 'center' },
  radioOn: { backgroundColor: QVColors.brand },
  radioOff: { borderWidth: 1, borderColor: GREY_TEXT },
  radioDot: { backgroundColor: QVColors.white },
  input: {
    color: QVColors.white,
    borderWidth: 1,
    borderColor: GREY_BORDER,
    backgroundColor: QVColors.surveyOptionFill,
  },
  submit: { alignItems: 'center', justifyContent: 'center' },
  submitOn: { backgroundColor: QVColors.brandFill },
  submitOff: { backgroundColor: QVColors.surveySubmitOff },
  submitTextOn: { color: QVColors.white, fontWeight: '600' },
  submitTextOff: { color: GREY_TEXT },
  skip: { alignItems: 'center', justifyContent: 'center' },
  skipText: { color: GREY_TEXT },
  close: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
