/*
 * Runs the menu opened for a creator: a bottom sheet offers blocking and reporting, and the choice
 * leads to the report page, an immediate unblock, or a confirmation followed by a block. The
 * overlays hand their answer back through the close callback, so the flow reads as one awaited
 * sequence. The block state is kept by QVLocalModerationService; the menu renders it and
 * changeQVLocalBlock changes it. After waiting for the service and for the overlays, the flow
 * checks that the calling page is still mounted before it goes on.
 */
import { qvTapBox } from '@/qv_app/constants_module/qv_app_theme';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { qvReportText } from '@/qv_app/constants_module/qv_report_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import type { QVPageContext } from '@/qv_app/navigation/qv_route_stack';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import {
  QVLocalModerationService,
  type QVModerationPerson,
} from '@/qv_app/foundation/qv_local_moderation_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVChevronIcon, QVCrossIcon } from '@/qv_app/widgets/icons';
import { QVBottomSheet } from '@/qv_app/widgets/qv_bottom_sheet';
import { QVCentredDialog, useQVBackPress } from '@/qv_app/widgets/qv_dialog_parts';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVReportView } from './qv_report_view';
import { QVReportButton } from './qv_report_widgets';

/**
 * Blocking and unblocking both travel as 'block'; which of the two is meant is decided from the
 * service once the menu has closed.
 */
type QVCreatorMenuChoice = 'block' | 'report';

/** Blocks or unblocks `person` on this device and says so; false (with a toast) when nothing changed. */
export async function changeQVLocalBlock(person: QVModerationPerson, block: boolean): Promise<boolean> {
  const service = QVLocalModerationService.to;
  // The success toast sits after the try, so it appears only when the service call went through; a
  // rejected call ends in the catch with false.
  try {
    if (block) await service.block(person);
    else await service.unblock(person.userId);
  } catch {
    QVToast.show(qvReportText('saveFailed'));
    return false;
  }
  QVToast.show(qvReportText(block ? 'blockedToast' : 'unblockedToast'));
  return true;
}

/** The creator page's more menu: block (or unblock) and report; completes when the chosen flow ended. */
export async function showQVCreatorMenu(context: QVPageContext, person: QVModerationPerson): Promise<void> {
  const service = QVLocalModerationService.to;
  // Waiting for the service first keeps the menu's label and the later isBlocked check from
  // reading the block list before it is ready.
  await service.ready;
  // The page may have gone while the service was getting ready; without this check the menu would
  // open over whatever replaced it.
  if (!context.mounted) return;
  const choice = await showQVOverlay<QVCreatorMenuChoice>((close) => (
    <QVCreatorMenu person={person} close={close} />
  ));
  // A dismissed menu gives undefined, which matches neither branch below, so nothing happens.
  if (!context.mounted) return;
  if (choice === 'report') {
    await QVRouter.toPage('report', () => <QVReportView person={person} />);
  } else if (choice === 'block') {
    // Read afresh here instead of being passed on by the menu. A blocked person is unblocked at
    // once, without a confirmation.
    if (service.isBlocked(person.userId)) {
      await changeQVLocalBlock(person, false);
      return;
    }
    const confirmed = await showQVBlockConfirmation(context);
    // Needs exactly true: false from the cancel button and undefined from a dismissal both leave
    // the person unblocked.
    if (confirmed === true && context.mounted) await changeQVLocalBlock(person, true);
  }
}

/** Asks to confirm a block: true confirmed, false cancelled, undefined dismissed. */
function showQVBlockConfirmation(_context: QVPageContext): Promise<boolean | undefined> {
  return showQVOverlay<boolean>((close) => <QVBlockConfirmation close={close} />);
}

const QVCreatorMenu = observer(function QVCreatorMenu({
  person,
  close,
}: {
  person: QVModerationPerson;
  close: (choice?: QVCreatorMenuChoice) => void;
}) {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  // Shared by the barrier and the cross, so both ways out count as making no choice.
  const leave = useCallback(() => close(undefined), [close]);
  const service = QVLocalModerationService.to;
  // An id below 1 counts as not blocked without searching the list: userId 0 yields false even if
  // an entry with 0 existed.
  const blocked = person.userId >= 1 && service.blocked.some((p) => p.userId === person.userId);
  // Builds one menu row. The key serves both as the answer passed to close and as the suffix of
  // the test id, so renaming a choice also changes creator-menu-block or creator-menu-report.
  const row = (key: QVCreatorMenuChoice, label: string) => (
    <Pressable
      testID={`creator-menu-${key}`}
      accessibilityRole="button"
      onPress={() => close(key)}
      style={[
        styles.row,
        { minHeight: s.w(56), borderRadius: s.w(12), paddingHorizontal: s.w(16), marginHorizontal: s.w(16) },
      ]}
    >
      <QVText style={[styles.rowLabel, { fontSize: s.sp(15) }]}>{label}</QVText>
      <QVChevronIcon size={s.w(18)} />
    </Pressable>
  );
  // The bottom padding takes the larger of the device inset and the scaled 34: an inset of 0 gives
  // s.w(34), while a larger inset wins and keeps the rows clear of the system area. The header's
  // right padding of 48 keeps a long name, cut to one line, from running under the absolutely
  // placed cross.
  return (
    <QVBottomSheet
      barrierTestID="creator-menu-barrier"
      barrierColor={QVColors.creatorPageHalf}
      onDismiss={leave}
    >
      <View
        testID="creator-menu-panel"
        style={[
          styles.panel,
          {
            borderTopLeftRadius: s.w(16),
            borderTopRightRadius: s.w(16),
            paddingBottom: Math.max(insets.bottom, s.w(34)),
          },
        ]}
      >
        <View
          style={[
            styles.header,
            { height: s.w(56), paddingLeft: s.w(16), paddingRight: s.w(48), marginBottom: s.w(12) },
          ]}
        >
          <QVText numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { fontSize: s.sp(15) }]}>
            {person.name}
          </QVText>
          <QVText numberOfLines={1} style={[styles.grey, { fontSize: s.sp(12) }]}>
            {`ID: ${person.userNo}`}
          </QVText>
        </View>
        {row('block', qvReportText(blocked ? 'remove' : 'add'))}
        <View style={{ height: s.w(8) }} />
        {row('report', qvReportText('entry'))}
        <Pressable
          testID="creator-menu-close"
          accessibilityRole="button"
          accessibilityLabel={qvReportText('close')}
          onPress={leave}
          style={[styles.close, { top: s.w(16), right: s.w(16) }, qvTapBox(s.w(20))]}
        >
          <QVCrossIcon size={s.w(20)} color={QVColors.creatorLightGrey} />
        </Pressable>
      </View>
    </QVBottomSheet>
  );
});

const QVBlockConfirmation = observer(function QVBlockConfirmation({
  close,
}: {
  close: (answer?: boolean) => void;
}) {
  const s = useQVScale();
  const dismiss = useCallback(() => close(undefined), [close]);
  // Routes the back press to the same dismissal as a tap on the barrier, which answers undefined
  // rather than the false of the cancel button.
  useQVBackPress(dismiss);
  return (
    <QVCentredDialog barrierTestID="block-dialog-barrier" dim={QVColors.creatorPageHalf} onDismiss={dismiss}>
      <View
        testID="block-dialog-panel"
        style={[styles.dialog, { width: s.w(303), borderRadius: s.w(20), padding: s.w(24), gap: s.w(12) }]}
      >
        <QVText style={[styles.dialogTitle, { fontSize: s.sp(17) }]}>{qvReportText('confirmTitle')}</QVText>
        <QVText style={[styles.grey, styles.centred, { fontSize: s.sp(14) }]}>
          {qvReportText('confirmBody')}
        </QVText>
        <View style={[styles.buttons, { gap: s.w(12), marginTop: s.w(12) }]}>
          <QVReportButton
            testID="block-cancel"
            label={qvReportText('cancel')}
            secondary
            height={44}
            fontSize={16}
            onPressed={() => close(false)}
          />
          <QVReportButton
            testID="block-confirm"
            label={qvReportText('confirm')}
            height={44}
            fontSize={16}
            onPressed={() => close(true)}
          />
        </View>
      </View>
    </QVCentredDialog>
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: QVColors.creatorMenuPanel },
  header: {
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: QVColors.divider,
  },
  name: { color: QVColors.white, fontWeight: '600' },
  grey: { color: QVColors.creatorGreyText },
  centred: { textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: QVColors.creatorMenuRow,
  },
  rowLabel: { color: QVColors.white, flexShrink: 1 },
  close: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: QVColors.creatorMenuPanel, alignItems: 'center' },
  dialogTitle: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
});
