/*
 * Explains account deletion, asks for consent and, after a confirmation dialog, leads the user to
 * customer support; the page itself sends no deletion request. Two flags steer it: the consent
 * tick, and a lock held while the dialog is open. The submit button needs the first set and the
 * second clear. The first notice is cut into plain and bold spans by a pure function that is
 * exported and can be tested without rendering.
 */
import { qvTapBox } from '@/qv_app/constants_module/qv_app_theme';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvT, QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVWebViewController } from '@/qv_app/modules/webview/controllers/qv_webview_controller';
import {
  QVDialogPanel,
  QVDialogPill,
  qvCancelText,
} from '@/qv_app/modules/settings/widgets/qv_settings_dialogs';
import { QVSettingsNavBar, qvSettingsText } from '@/qv_app/widgets/qv_settings_ui';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVLegalDocuments } from '@/qv_app/utilities/qv_legal_documents';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVBrandLogo } from '@/qv_app/widgets/qv_brand_logo';
import { QVCheckCircleIcon } from '@/qv_app/widgets/icons';
import { QVCentredDialog, useQVBackPress } from '@/qv_app/widgets/qv_dialog_parts';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { showQVContactDialog } from '@/qv_app/widgets/qv_support_contact_dialog';
import { QVText } from '@/qv_app/widgets/qv_text';

/** A text of the deletion page: "deletion." + key, without fallback. */
function deletionText(key: string): string {
  return qvT(`deletion.${key}`);
}

/** Phrases of the first notice set in semi-bold, by locale. */
const BOLD_PHRASES: Readonly<Record<string, readonly string[]>> = {
  'zh-CN': ['已购剧集（含单集及全剧解锁权限）', '请您务必确认不再使用本账号，如有疑问请联系官方客服。'],
  'zh-TW': ['已購劇集（含單集及全劇解鎖權限）', '請您務必確認不再使用本帳號，如有疑問請聯絡官方客服。'],
};

/**
 * One run of text in a single style. The runs are drawn nested in one text element, so they flow
 * and wrap together as a paragraph.
 */
interface QVNoticeSpan {
  text: string;
  bold: boolean;
}

/** The first notice as spans: each phrase found in order, from where the last one ended, in semi-bold. */
export function qvFirstNoticeSpans(text: string, localeCode: string): QVNoticeSpan[] {
  // Kept in text order without gaps or overlaps: joined together, the spans give the input plus
  // two line breaks.
  const spans: QVNoticeSpan[] = [];
  let at = 0;
  // A locale without an entry, such as en-US, gets an empty list, and the whole notice comes out
  // as one plain span.
  for (const phrase of BOLD_PHRASES[localeCode] ?? []) {
    const found = text.indexOf(phrase, at);
    // A missing phrase leaves the position alone, so later ones can still match. With "x" plus the
    // second zh-CN phrase, the first is skipped, the second is found at 1, and the result is "x"
    // plain, the phrase bold, then the line breaks.
    if (found < 0) continue;
    // The plain part is empty when a phrase starts right where the last one ended; the empty span
    // is kept and draws nothing.
    spans.push({ text: text.slice(at, found), bold: false }, { text: phrase, bold: true });
    at = found + phrase.length;
  }
  // Pushed even when no text remains, because it carries the blank line that separates this notice
  // from the second one.
  spans.push({ text: `${text.slice(at)}\n\n`, bold: false });
  return spans;
}

/**
 * Asks for the final yes or no. Confirm closes with true and cancel with false, while the back
 * press and a tap on the barrier close without an answer; the caller treats the last two cases
 * like a cancel.
 */
function DeleteConfirmationDialog({ close }: { close: (answer?: boolean) => void }) {
  // Drops whatever arguments the barrier or back handler might pass, so they cannot be taken for
  // an answer, and keeps its identity while close is unchanged.
  const leave = useCallback(() => close(), [close]);
  useQVBackPress(leave);
  return (
    <QVCentredDialog barrierTestID="deletion-barrier" onDismiss={leave} dim={QVColors.accountBarrier}>
      <QVDialogPanel
        testID="deletion-confirm-dialog"
        title={deletionText('title')}
        text={deletionText('confirmBody')}
        actions={
          <>
            <QVDialogPill
              testID="deletion-cancel"
              title={qvCancelText()}
              accent={false}
              onPress={() => close(false)}
            />
            <QVDialogPill
              testID="deletion-confirm"
              title={qvSettingsText('confirm')}
              accent
              onPress={() => close(true)}
            />
          </>
        }
      />
    </QVCentredDialog>
  );
}

/** "/qv-settings/delete-account": what deletion means, the consent, and the way to customer support. */
export const QVDeleteAccountView = observer(function QVDeleteAccountView() {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  const [consent, setConsent] = useState(false);
  // Holds from opening the dialog until it is answered. It blocks the consent box as well as the
  // button, so the consent cannot change beneath the question.
  const [confirming, setConfirming] = useState(false);
  // A ref and not state, because confirm reads it after an await: a state value would be the one
  // captured when the tap happened, and a write to it on unmount would serve no redraw.
  const open = useRef(true);
  // The empty dependency list makes this cleanup run on unmount, not between renders.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const locale = QVI18n.to.currentLocale.code;
  // Locks the page, waits for the dialog, unlocks, and goes on to support only after an explicit
  // yes.
  const confirm = async () => {
    // Repeats the condition of the disabled button, so a call arriving any other way opens no
    // dialog either.
    if (!consent || confirming) return;
    setConfirming(true);
    const answer = await showQVOverlay<boolean>((close) => <DeleteConfirmationDialog close={close} />);
    // If the page was left while the dialog was up, neither the state update nor the toast and
    // support dialog should follow.
    if (!open.current) return;
    // Released before the answer is looked at, so a cancel gives back a usable page with the tick
    // still in place.
    setConfirming(false);
    // Compares with true on purpose: false and undefined both mean that the user did not confirm.
    if (answer !== true) return;
    QVToast.show(deletionText('contactRequired'));
    await showQVContactDialog();
  };
  // Opens the deletion terms for the environment in use at the time of the tap, as the address is
  // built on each call.
  const terms = () =>
    void QVWebViewController.start(QVLegalDocuments.accountDeletionUrl(QVEnvService.useProd), {
      title: deletionText('terms'),
    });
  // Shared by the introduction and the notice so that both keep the same scaled size and line
  // height.
  const body = { fontSize: s.sp(14), lineHeight: s.sp(22) };
  // The one source for the button's disabled state, its accessibility state, its colour and its
  // text opacity, which therefore cannot disagree.
  const enabled = consent && !confirming;
  return (
    <View testID="page-/qv-settings/delete-account" style={[styles.page, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      <QVSettingsNavBar title={deletionText('title')} onBack={() => QVRouter.back()} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: s.w(24), paddingVertical: s.w(24) }}>
        <View style={styles.centre}>
          <QVBrandLogo height={s.w(36)} centred />
        </View>
        <QVText
          testID="deletion-heading"
          style={[styles.heading, { fontSize: s.sp(18), marginTop: s.w(20), marginBottom: s.w(12) }]}
        >
          {deletionText('heading')}
        </QVText>
        <QVText style={[styles.body, body]}>{deletionText('intro')}</QVText>
        <QVText
          testID="deletion-notice"
          style={[styles.body, styles.justified, body, { marginTop: s.w(12) }]}
        >
          {qvFirstNoticeSpans(deletionText('notice1'), locale).map((span, i) => (
            <QVText key={i} style={span.bold ? styles.bold : null}>
              {span.text}
            </QVText>
          ))}
          {deletionText('notice2Prefix')}
          <QVText style={styles.bold}>{deletionText('notice2Assets')}</QVText>
          {deletionText('notice2Suffix')}
        </QVText>
      </ScrollView>
      <View style={{ paddingHorizontal: s.w(24), paddingBottom: insets.bottom + s.w(20) }}>
        <View style={[styles.consent, { minHeight: s.w(42), gap: s.w(8) }]}>
          <Pressable
            testID="deletion-consent"
            accessibilityRole="checkbox"
            accessibilityLabel={deletionText('consent')}
            accessibilityState={{ checked: consent }}
            aria-checked={consent}
            onPress={() => !confirming && setConsent((c) => !c)}
            style={[styles.consentBox, qvTapBox(s.w(20))]}
          >
            <QVCheckCircleIcon size={s.w(20)} checked={consent} />
          </Pressable>
          <QVText style={[styles.consentText, { fontSize: s.sp(13) }]}>
            {deletionText('consent') + ' '}
            <QVText testID="deletion-terms" onPress={terms} style={styles.link}>
              {deletionText('terms')}
            </QVText>
          </QVText>
        </View>
        <Pressable
          testID="deletion-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => void confirm()}
          style={[
            styles.submit,
            {
              height: s.w(48),
              borderRadius: s.w(24),
              marginTop: s.w(8),
              backgroundColor: enabled ? QVColors.brandFill : QVColors.accountButtonGrey,
            },
          ]}
        >
          <QVText style={[styles.submitText, { fontSize: s.sp(15), opacity: enabled ? 1 : 0.5 }]}>
            {deletionText('title')}
          </QVText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Holds what does not depend on the screen. Sizes and spacing come from the scale hook and are set
 * inline during rendering.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QVColors.pageBackground },
  centre: { alignItems: 'center' },
  heading: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  body: { color: QVColors.textSecondary },
  justified: { textAlign: 'justify' },
  bold: { fontWeight: '600', color: QVColors.white },
  consent: { flexDirection: 'row', alignItems: 'center' },
  consentBox: { alignItems: 'center', justifyContent: 'center' },
  consentText: { color: QVColors.textGrey, flex: 1 },
  link: { color: QVColors.white },
  submit: { alignItems: 'center', justifyContent: 'center' },
  submitText: { color: QVColors.white, fontWeight: '600' },
});
