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

/**
 * Grows a control without a drawn box of its own (a text, an icon) that is drawn `width` × `height` to a
 * touch box of at least QVMinTapTarget each way: padding around the drawing, taken back by negative
 * margins, so that the drawing and the layout around it stay where they were. `lift` moves the touch box
 * up by that many points (down when negative, at most its growth either way), away from a neighbour
 * close below (or above). Add the control's own padding and margins to these.
 */
export function qvTapGrow(width: number, height: number, lift = 0) {
  const x = Math.max(0, QVMinTapTarget - width) / 2;
  const y = Math.max(0, QVMinTapTarget - height) / 2;
  if (lift === 0)
    return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
  return { paddingHorizontal: x, marginHorizontal: -x, ...qvTapRow(height, 0, lift) };
}

/**
 * The touch box of a full-width control drawn `height` high with `marginTop` above it: grown up and
 * down to QVMinTapTarget, the drawing and the layout staying where they were; `lift` as for qvTapGrow.
 */
export function qvTapRow(height: number, marginTop = 0, lift = 0) {
  const y = Math.max(0, QVMinTapTarget - height) / 2;
  const up = Math.max(-y, Math.min(y, lift));
  return {
    paddingTop: y + up,
    paddingBottom: y - up,
    marginTop: marginTop - (y + up),
    marginBottom: -(y - up),
  };
}
