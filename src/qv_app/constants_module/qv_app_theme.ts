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
