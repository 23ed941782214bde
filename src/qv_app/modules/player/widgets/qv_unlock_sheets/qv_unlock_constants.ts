import { QVColors } from '@/qv_app/constants_module/qv_colors';

export const ACCENT = QVColors.brand;
