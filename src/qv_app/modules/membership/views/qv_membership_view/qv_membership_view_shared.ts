/*
 * Gives the membership views a shared way to reach their controller and a common set of layout and
 * colour styles.
 */
import { StyleSheet } from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVMembershipController } from '@/qv_app/modules/membership/controllers/qv_membership_controller';

/** The page's controller: the untagged one its route registered. */
export function useQVMembershipController(): QVMembershipController {
  return QVGet.find(QVMembershipController);
}

/**
 * No entry depends on the screen size, so the object is built once at load; minWidth 0 lets a
 * filled child shrink below its content's width on web.
 */
export const QVMembershipViewStyles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  white: { color: QVColors.white },
  strong: { color: QVColors.white, fontWeight: '700' },
  muted: { color: QVColors.membershipMuted },
  link: { color: QVColors.brand },
  card: { backgroundColor: QVColors.membershipPlanCard },
});
