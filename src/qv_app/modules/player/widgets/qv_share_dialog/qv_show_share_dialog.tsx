import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVShareDialog } from './qv_share_dialog_view';
import type { QVShareSubject } from './qv_share_subject';

/**
 * Opens the share dialog of a player page's current episode; completes when it has closed (a tap
 * outside, the close button or the system back).
 */
export async function showQVShareDialog(subject: QVShareSubject): Promise<void> {
  await showQVOverlay<void>((close) => <QVShareDialog subject={subject} close={() => close()} />);
}
