/*
 * Draws the profile tab's icons from one table of glyphs. QVProfileIcon supplies the Svg and its
 * 24-unit viewBox, and glyph returns just the shapes to put inside, picked by id. The shapes share
 * one set of stroke settings, with the accent colour added per glyph. A new icon needs both an
 * entry in the id type and a case in the switch.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { QVColors } from '@/qv_app/constants_module/qv_colors';

/** The icon ids of the profile tab's tiles and of its edit mark. */
export type QVProfileIconId =
  | 'creator'
  | 'orders'
  | 'history'
  | 'unlocks'
  | 'following'
  | 'favorites'
  | 'contact-folder'
  | 'redeem'
  | 'community'
  | 'support'
  | 'language'
  | 'share'
  | 'settings'
  | 'edit';

const LINE = QVColors.white;
const ACCENT = QVColors.brand;
/**
 * Spread into the outline shapes so they share one look. "as const" keeps 'round' a literal type;
 * widened to string it would not fit the SVG cap and join props.
 */
const line = {
  stroke: LINE,
  strokeWidth: 1.8,
  fill: 'none',
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** Duotone glyphs on a 24-unit grid: white strokes with one pink accent each. */
function glyph(id: QVProfileIconId) {
  // There is no default case: an id without a case would yield undefined and leave the Svg empty.
  switch (id) {
    case 'creator':
      return (
        <>
          <Rect x={3} y={5} width={18} height={13} rx={3} {...line} />
          <Path d="M10 9.2v5.6l4.6-2.8z" fill={ACCENT} />
          <Path d="M8 21h8" {...line} />
        </>
      );
    // The lower edge zigzags between y 21 and 19 to suggest torn paper.
    case 'orders':
      return (
        <>
          <Path d="M6 3h12v18l-3-2-3 2-3-2-3 2z" {...line} />
          <Path d="M9 8h6M9 12h6" stroke={ACCENT} strokeWidth={1.8} strokeLinecap="round" />
        </>
      );
    // The hands are an open path with a bend at the centre, so fill="none" is needed to keep the
    // bend from being filled.
    case 'history':
      return (
        <>
          <Circle cx={12} cy={12} r={8.5} {...line} />
          <Path d="M12 7.5V12l3 2" stroke={ACCENT} strokeWidth={1.8} fill="none" strokeLinecap="round" />
        </>
      );
    // The shackle's right end stops at 15.6,5.2, well above the body's top edge at y 10, so the
    // lock reads as open.
    case 'unlocks':
      return (
        <>
          <Rect x={4.5} y={10} width={15} height={11} rx={2.5} {...line} />
          <Path d="M8 10V7a4 4 0 0 1 7.6-1.8" {...line} />
          <Circle cx={12} cy={15.5} r={1.8} fill={ACCENT} />
        </>
      );
    case 'following':
      return (
        <>
          <Circle cx={10} cy={8} r={3.8} {...line} />
          <Path d="M3.5 20c.8-3.8 3.3-5.8 6.5-5.8s5.7 2 6.5 5.8" {...line} />
          <Path
            d="M17 8.5l1.8 1.8 3.2-3.6"
            stroke={ACCENT}
            strokeWidth={1.8}
            fill="none"
            strokeLinecap="round"
          />
        </>
      );
    // The accent dot sits in the heart's right lobe.
    case 'favorites':
      return (
        <>
          <Path
            d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.4a4.3 4.3 0 0 1 7.5 2.4C19.5 15.4 12 20 12 20z"
            {...line}
          />
          <Circle cx={15.6} cy={10.4} r={1.6} fill={ACCENT} />
        </>
      );
    case 'contact-folder':
      return (
        <>
          <Path d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" {...line} />
          <Path d="M12 10.5l1 2 2.2.3-1.6 1.5.4 2.2-2-1.1-2 1.1.4-2.2-1.6-1.5 2.2-.3z" fill={ACCENT} />
        </>
      );
    // Both loops of the bow form one closed path that starts and ends at 12,9, the middle of the
    // box's top edge.
    case 'redeem':
      return (
        <>
          <Rect x={3.5} y={9} width={17} height={11} rx={2} {...line} />
          <Path d="M3.5 13h17M12 9v11" {...line} />
          <Path
            d="M12 9c-1.6-3.4-5.4-3.6-5.4-1.2C6.6 9 9 9 12 9c3 0 5.4 0 5.4-1.2C17.4 5.4 13.6 5.6 12 9z"
            fill={ACCENT}
          />
        </>
      );
    // The dots are centred in the bubble's body, which spans y 5 to 15; the tail below it reaches
    // y 19.
    case 'community':
      return (
        <>
          <Path d="M4 5h16v10H10l-4 4v-4H4z" {...line} />
          <Circle cx={9} cy={10} r={1.2} fill={ACCENT} />
          <Circle cx={12} cy={10} r={1.2} fill={ACCENT} />
          <Circle cx={15} cy={10} r={1.2} fill={ACCENT} />
        </>
      );
    // The filled ear cups are painted after the headband and cover its two ends.
    case 'support':
      return (
        <>
          <Path d="M5 14v-2a7 7 0 0 1 14 0v2" {...line} />
          <Rect x={3.5} y={13} width={4} height={6} rx={1.5} fill={ACCENT} />
          <Rect x={16.5} y={13} width={4} height={6} rx={1.5} fill={ACCENT} />
          <Path d="M18.5 19c0 1.4-1.6 2-4 2" {...line} />
        </>
      );
    // The meridians run from y 3.5 to 20.5, exactly the circle's top and bottom (12 ± 8.5). A new
    // radius needs new path ends.
    case 'language':
      return (
        <>
          <Circle cx={12} cy={12} r={8.5} {...line} />
          <Path d="M3.5 12h17M12 3.5c2.6 2.5 2.6 14.5 0 17M12 3.5c-2.6 2.5-2.6 14.5 0 17" {...line} />
          <Circle cx={12} cy={12} r={1.6} fill={ACCENT} />
        </>
      );
    // The links run from rim to rim and not between centres, so no line shows inside the hollow
    // circles.
    case 'share':
      return (
        <>
          <Circle cx={6.5} cy={12} r={2.5} {...line} />
          <Circle cx={17.5} cy={6} r={2.5} fill={ACCENT} />
          <Circle cx={17.5} cy={18} r={2.5} {...line} />
          <Path d="M8.7 10.8l6.6-3.6M8.7 13.2l6.6 3.6" {...line} />
        </>
      );
    case 'settings':
      return (
        <>
          <Path
            d="M12 3l2 1.2 2.3-.2 1.1 2 2 1.1-.2 2.3L20.4 12l-1.2 2 .2 2.3-2 1.1-1.1 2-2.3-.2L12 21l-2-1.2-2.3.2-1.1-2-2-1.1.2-2.3L3.6 12l1.2-2-.2-2.3 2-1.1 1.1-2 2.3.2z"
            {...line}
          />
          <Circle cx={12} cy={12} r={3} fill={ACCENT} />
        </>
      );
    // The accent line's ends, 13.5,6.5 and 17.5,10.5, lie on the pencil's two long edges and mark
    // off its end.
    case 'edit':
      return (
        <>
          <Path d="M4 20h4L19 9l-4-4L4 16z" {...line} />
          <Path d="M13.5 6.5l4 4" stroke={ACCENT} strokeWidth={1.8} strokeLinecap="round" />
        </>
      );
  }
}

/** One tile icon of the profile tab ("design-" + id). */
export function QVProfileIcon({ id, size }: { id: QVProfileIconId; size: number }) {
  // The test id follows the icon id: 'orders' gives "profile-icon-orders". Renaming an id
  // therefore also changes what tests must look for.
  return (
    <Svg testID={`profile-icon-${id}`} width={size} height={size} viewBox="0 0 24 24">
      {glyph(id)}
    </Svg>
  );
}
