import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVGemUnlockSheet } from './qv_gem_unlock_sheet';
import { QVPaidUnlockSheet } from './qv_paid_unlock_sheet';
import type { QVGemUnlockSelection, QVGemUnlockSheetArgs, QVPaidUnlockAction } from './qv_unlock_types';

export { QVPaidUnlockAction, QVGemUnlockAction, QV_GEM_MEMBERSHIP_SELECTION } from './qv_unlock_types';
export type { QVGemUnlockSelection, QVGemUnlockSheetArgs } from './qv_unlock_types';
export {
  _initialGemUnlockState,
  _toggleEpisode,
  _selectCollection,
  _cost,
  _hasSelection,
  _unlockSelection,
  _rechargeSelection,
  _membershipTipAt,
  _formatMembershipTime,
  _wholeRowsHeight,
} from './qv_gem_unlock_state';
export type { QVGemUnlockState } from './qv_gem_unlock_state';
export { showQVGemInsufficientDialog } from './qv_gem_insufficient_dialog';

/**
 * The paywall sheet: a gem button with the price and, when `showMembership`, a membership button.
 * True when the handler made the episode playable; undefined when the viewer left the sheet.
 */
export function showQVPaidUnlockSheet(
  onAction: (action: QVPaidUnlockAction) => Promise<boolean>,
  gemPrice: number,
  showMembership: boolean,
): Promise<boolean | undefined> {
  return showQVOverlay<boolean>((close) => (
    <QVPaidUnlockSheet
      onAction={onAction}
      gemPrice={gemPrice}
      showMembership={showMembership}
      close={close}
    />
  ));
}

/** The gem unlock sheet: the viewer's selection, or undefined when closed. */
export function showQVGemUnlockSheet(args: QVGemUnlockSheetArgs): Promise<QVGemUnlockSelection | undefined> {
  return showQVOverlay<QVGemUnlockSelection>((close) => <QVGemUnlockSheet args={args} close={close} />);
}
