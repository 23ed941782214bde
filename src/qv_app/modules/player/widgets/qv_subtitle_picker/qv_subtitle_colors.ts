/*
 * Gives the subtitle menu's parts their colours, each taken from the app's shared palette.
 */
import { QVColors } from '@/qv_app/constants_module/qv_colors';

export const QVSubtitlePickerColors = {
  barrier: QVColors.subtitleBarrier,
  card: QVColors.cardBackground,
  selectedRow: QVColors.tileBackground,
  rowBorder: QVColors.tileBackground,
  label: QVColors.textLabel,
  checkDisc: QVColors.white,
  check: QVColors.cardBackground,
} as const;
