import { Platform } from 'react-native';

export const QV_USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** Height of the episode pill, the tallest piece of the bottom row. */
export const QV_EPISODE_PILL_HEIGHT = 34;
/** Space under the pill row, above the bottom safe-area edge. */
export const QV_PILL_ROW_BOTTOM_GAP = 10;
/** How far the episode bar reaches above the bottom safe-area edge. */
export const QV_EPISODE_BAR_REACH = QV_EPISODE_PILL_HEIGHT + QV_PILL_ROW_BOTTOM_GAP;
