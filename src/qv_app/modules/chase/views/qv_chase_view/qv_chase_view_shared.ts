/*
 * Gives the page and its hero one height and fill.
 */
import { QVColors } from '@/qv_app/constants_module/qv_colors';

export const QV_HERO_HEIGHT = 248;

export const QV_WARM_FILL = QVColors.chaseWarmFill;
