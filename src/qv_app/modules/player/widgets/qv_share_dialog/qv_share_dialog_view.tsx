/*
 * Shows the share panel over a barrier and runs the copy. A tap on the copy button builds the text
 * from the subject, writes it to the clipboard, confirms with a toast and then records the share;
 * a refused write shows the text for copying by hand instead. The barrier, the cross and the
 * system back all go through one dismiss function. A ref tells the async steps whether the dialog
 * is still open, so that late answers neither set state nor raise a toast.
 */
import { qvTapBox } from '@/qv_app/constants_module/qv_app_theme';
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import {
  QV_CLOSE_TOOLTIP,
  QVModalBarrier,
  QVTouchShield,
  useQVBackPress,
} from '@/qv_app/widgets/qv_dialog_parts';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVCrossIcon } from '@/qv_app/widgets/icons/qv_common_icons';
import { QVShareActionButton } from './qv_share_action_button';
import { qvShareClipboardText, qvWriteClipboard } from './qv_share_text';
import { QVShareRecordResult, type QVShareSubject } from './qv_share_subject';

const colors = {
  barrier: QVColors.shareBarrier,
  panel: QVColors.shareBackground,
  manualBox: QVColors.shareManualBox,
  manualText: QVColors.textManual,
} as const;

/** Copies the share text of the current episode and records the share; stays open after a copy. */
export function QVShareDialog({ subject: c, close }: { subject: QVShareSubject; close: () => void }) {
  const scale = useQVScale();
  // Null means no write has been refused yet, and the box for copying by hand is not drawn.
  const [manualCopyText, setManualCopyText] = useState<string | null>(null);
  // A ref and not state: a handler that resumes after an await must read the present value, not
  // the one from its render, and changing it needs no redraw.
  const open = useRef(true);

  useEffect(() => {
    // Set again on mount because React may run the cleanup and then the effect once more, as
    // Strict Mode does in development; the ref would otherwise stay false and dismiss would do
    // nothing.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Several ways out can fire close together, so only the first call gets through and close runs
  // once. The ref falls before close is called, so a copy still in progress already sees the
  // dialog as gone.
  const dismiss = useCallback(() => {
    if (!open.current) return;
    open.current = false;
    close();
  }, [close]);

  useQVBackPress(dismiss);

  const _handleCopy = async (): Promise<void> => {
    const url = c.shareUrl;
    // An empty link means there is nothing to share, so the tap ends without a toast or a record.
    if (url === '') return;
    // The text is built before the first await, so it belongs to the episode shown at the tap even
    // if the subject changes while the clipboard is busy.
    const text = qvShareClipboardText(c.shareTitle, url);
    // A refused write ends here, without the success toast or a record; the same text goes into
    // the box.
    if (!(await qvWriteClipboard(text))) {
      if (open.current) setManualCopyText(text);
      return;
    }
    // Shown before recording starts, so the confirmation does not wait for the answer.
    QVToast.show(QVPlayerStrings.shareCopied);
    const result = await c.recordShare();
    // The copy has succeeded by now, so a problem with the record is worth a toast only while the
    // dialog is open. A result of ok adds nothing.
    if (!open.current) return;
    if (result === QVShareRecordResult.notFound) {
      QVToast.show(QVPlayerStrings.contentUnavailable);
    } else if (result === QVShareRecordResult.failed) {
      QVToast.show(QVPlayerStrings.shareRecordFailed);
    }
  };

  const margin = scale.w(20);
  // The centring layer is box-none, so taps beside the panel reach the barrier behind it. On a
  // 375-wide portrait design the width limit is 375 - 2 * 44 = 287, the panel's own width; in
  // landscape the 287 W decides. The maximum height leaves out the 16 H of padding above and
  // below.
  return (
    <View style={StyleSheet.absoluteFill}>
      <QVModalBarrier testID="player-share-outside" color={colors.barrier} onDismiss={dismiss} />
      <View
        pointerEvents="box-none"
        style={[styles.centre, { paddingHorizontal: scale.w(44), paddingVertical: scale.h(16) }]}
      >
        <QVTouchShield
          style={[
            styles.panel,
            {
              width: Math.min(scale.w(287), scale.width - 2 * scale.w(44)),
              maxHeight: scale.height - scale.h(32),
              borderRadius: scale.w(20),
            },
          ]}
        >
          <View testID="player-share-dialog" accessibilityViewIsModal style={styles.shrink}>
            <ScrollView bounces={false} contentContainerStyle={{ padding: margin }}>
              <QVText style={[styles.title, { fontSize: scale.sp(18), paddingHorizontal: scale.w(24) }]}>
                {QVPlayerStrings.shareTitle}
              </QVText>
              <View style={{ height: scale.h(24) }} />
              <QVShareActionButton
                testID="player-share-copy"
                label={QVPlayerStrings.shareCopy}
                onTap={() => void _handleCopy()}
              />
              {manualCopyText != null ? (
                <View
                  testID="player-share-manual"
                  style={[
                    styles.manualBox,
                    {
                      marginTop: scale.h(12),
                      padding: scale.w(12),
                      borderRadius: scale.w(10),
                    },
                  ]}
                >
                  <QVText
                    selectable
                    style={[styles.manualText, { fontSize: scale.sp(12), lineHeight: scale.sp(12) * 1.6 }]}
                  >
                    {manualCopyText}
                  </QVText>
                </View>
              ) : null}
            </ScrollView>
            <Pressable
              testID="player-share-close"
              accessibilityRole="button"
              accessibilityLabel={QV_CLOSE_TOOLTIP}
              onPress={dismiss}
              style={[styles.close, { top: scale.w(8), right: scale.w(8) }, qvTapBox(scale.w(32))]}
            >
              <QVCrossIcon size={scale.w(16)} />
            </Pressable>
          </View>
        </QVTouchShield>
      </View>
    </View>
  );
}

/**
 * The shrink style lets the content give way to the panel's maximum height, so that a long manual
 * text scrolls. The cross is positioned outside the scroll view and stays in place meanwhile.
 */
const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: colors.panel, overflow: 'hidden' },
  shrink: { flexShrink: 1 },
  close: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  title: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  manualBox: { backgroundColor: colors.manualBox },
  manualText: { color: colors.manualText },
});
