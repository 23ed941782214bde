import { QVColors } from '@/qv_app/constants_module/qv_colors';

export const HERO_HEIGHT = 248;

export const WARM_FILL = QVColors.chaseWarmFill;
