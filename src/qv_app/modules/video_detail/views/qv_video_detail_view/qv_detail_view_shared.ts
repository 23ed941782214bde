/*
 * Holds the colours, the styles and the controller type that the parts of the detail page share,
 * so that a change here reaches all of them.
 */
import { StyleSheet } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVVideoDetailController } from '@/qv_app/modules/video_detail/controllers/qv_video_detail_controller';

export const QV_SURFACE = QVColors.sheetSurface;

export const QV_SKELETON = QVColors.heroSkeleton;

export const QV_MUTED = QVColors.detailMuted;

export type C = QVVideoDetailController;

/**
 * The colour constants must stay above this call, because it reads them as the module loads. In
 * poster, overflow hidden clips the absolutely filled image to the rounded corners.
 */
export const QVVideoDetailViewStyles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: QVColors.pageBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  muted: { color: QV_MUTED },
  shrink: { flexShrink: 1, flexGrow: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  bar: { backgroundColor: QV_SKELETON, borderRadius: 4 },
  heading: { color: QVColors.white, fontWeight: '700' },
  poster: { backgroundColor: QV_SKELETON, borderRadius: 8, overflow: 'hidden' },
});
