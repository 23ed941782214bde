/*
 * Asks the viewer to confirm a deletion in an overlay and hands a confirmed one to the controller.
 * The overlay gives its dialog a close function, and the value passed to it becomes the result
 * that the waiting code receives. Every way out of the dialog goes through that function, and the
 * dialog itself deletes nothing.
 */
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { QVCommentItem } from '@/qv_app/api/models/qv_comment_item';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVCentredDialog, useQVBackPress } from '@/qv_app/widgets/qv_dialog_parts';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVPlayerController } from '@/qv_app/modules/player/controllers/qv_player_controller';
import { QVCommentPanelColors } from './qv_comment_shared';

/** Asks before deleting one of the viewer's comments; only a confirmed delete reaches the controller. */
export async function _confirmDelete(
  lookup: () => QVPlayerController | null,
  comment: QVCommentItem,
): Promise<void> {
  // The result is true from the delete button, false from the cancel button, and undefined from
  // the back press or a tap on the barrier.
  const confirmed = await showQVOverlay<boolean>((close) => <DeleteDialog close={close} />);
  // The controller is looked up after the wait, not before it, because the player may have gone
  // while the dialog was open. Comparing with true makes both false and undefined count as a
  // refusal.
  const controller = confirmed === true ? lookup() : null;
  if (controller == null) return;
  // The deletion is not awaited, so this function's promise resolves once the deletion has started
  // and tells the caller nothing about its outcome.
  void controller.deleteCommentItem(comment);
}

function DeleteDialog({ close }: { close: (result?: boolean) => void }) {
  const scale = useQVScale();
  // The memoised handler keeps its identity while close stays the same, so a redraw does not hand
  // the hook a new function.
  useQVBackPress(
    useCallback(() => {
      close(undefined);
    }, [close]),
  );
  // Equal flex gives both buttons the same share of the width on either side of the hairline
  // divider.
  const action = { flex: 1, height: scale.h(48) };
  return (
    <QVCentredDialog barrierTestID="player-comment-delete-barrier" onDismiss={() => close(undefined)}>
      <View
        testID="player-comment-delete-dialog"
        style={[styles.dialog, { width: scale.w(280), borderRadius: scale.w(16) }]}
      >
        <QVText
          style={[
            styles.dialogText,
            { fontSize: scale.sp(15), paddingHorizontal: scale.w(20), paddingVertical: scale.h(24) },
          ]}
        >
          {QVPlayerStrings.confirmDelete}
        </QVText>
        <View style={[styles.row, styles.dialogActions]}>
          <Pressable
            testID="player-comment-delete-cancel"
            accessibilityRole="button"
            onPress={() => close(false)}
            style={[styles.centre, action]}
          >
            <QVText style={{ color: QVCommentPanelColors.cancel, fontSize: scale.sp(15) }}>
              {QVPlayerStrings.cancel}
            </QVText>
          </Pressable>
          <View style={styles.dialogDivider} />
          <Pressable
            testID="player-comment-delete-confirm"
            accessibilityRole="button"
            onPress={() => close(true)}
            style={[styles.centre, action]}
          >
            <QVText style={{ color: QVCommentPanelColors.delete, fontSize: scale.sp(15), fontWeight: '600' }}>
              {QVPlayerStrings.deleteComment}
            </QVText>
          </Pressable>
        </View>
      </View>
    </QVCentredDialog>
  );
}

/**
 * The hidden overflow clips the content to the dialog's rounded corners, and the divider stretches
 * because the row would otherwise centre it with no height of its own.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: QVCommentPanelColors.dialog, overflow: 'hidden' },
  dialogText: { color: QVColors.white, textAlign: 'center' },
  dialogActions: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: QVCommentPanelColors.divider },
  dialogDivider: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: QVCommentPanelColors.divider,
  },
});
