import { DarkTheme, type Theme } from '@react-navigation/native';

import { QVColors } from './qv_colors';

/** The app's one theme: dark, brand pink accent, near-black pages. */
export const QVAppTheme = {
  get normal(): Theme {
    return {
      ...DarkTheme,
      dark: true,
      colors: {
        ...DarkTheme.colors,
        primary: QVColors.brand,
        background: QVColors.pageBackground,
        card: QVColors.pageBackground,
        text: QVColors.white,
        border: QVColors.divider,
        notification: QVColors.brand,
      },
    };
  },
};

/** The smallest touch box of a control, in points; smaller drawings sit centred inside it. */
export const QVMinTapTarget = 44;

/**
 * The touch box of a square control drawn `side` points wide: at least QVMinTapTarget, with the
 * negative margin (or offset) that keeps the layout and the drawing's centre where the drawn box had them.
 */
export function qvTapBox(side: number): { width: number; height: number; margin: number } {
  const box = Math.max(QVMinTapTarget, side);
  return { width: box, height: box, margin: -(box - side) / 2 };
}
