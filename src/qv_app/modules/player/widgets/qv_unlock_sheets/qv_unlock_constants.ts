/*
 * Makes the palette's brand colour available under an accent name.
 */
import { QVColors } from '@/qv_app/constants_module/qv_colors';

export const QV_ACCENT = QVColors.brand;
