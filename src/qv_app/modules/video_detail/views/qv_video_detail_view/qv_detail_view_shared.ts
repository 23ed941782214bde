import { StyleSheet } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVVideoDetailController } from '@/qv_app/modules/video_detail/controllers/qv_video_detail_controller';

export const SURFACE = QVColors.sheetSurface;

export const SKELETON = QVColors.heroSkeleton;

export const MUTED = QVColors.detailMuted;

export type C = QVVideoDetailController;

export const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: QVColors.pageBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  muted: { color: MUTED },
  shrink: { flexShrink: 1, flexGrow: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  bar: { backgroundColor: SKELETON, borderRadius: 4 },
  heading: { color: QVColors.white, fontWeight: '700' },
  poster: { backgroundColor: SKELETON, borderRadius: 8, overflow: 'hidden' },
});
