/*
 * Styles that more than one of the feed view's components use.
 */
import { StyleSheet } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';

export const QVFeedViewStyles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  muted: { color: QVColors.textSecondary },
});
