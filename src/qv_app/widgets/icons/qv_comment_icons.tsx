/*
 * Draws a thumb and a person in a colour the caller must give, as neither has a default.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

const THUMB_PATH =
  'M7.5 10.5 11.6 3.4c1.5-.2 2.8 1 2.6 2.5L13.7 9.5h5.4c1.3 0 2.2 1.2 1.9 2.4l-1.6 7c-.2.9-1 1.6-2 1.6H7.5z';

/** A raised thumb; filled when liked. */
export function QVThumbUpIcon({ size, color, filled }: { size: number; color: string; filled: boolean }) {
  // The outline stays in both states, so liking changes only the inside and not the size. Cuff and
  // hand are separate shapes whose strokes just overlap: the cuff's reaches x = 6.9 and the hand's
  // starts at 6.6. Both need the same `filled` test.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect
        x={2.5}
        y={10.5}
        width={3.5}
        height={10}
        rx={1}
        stroke={color}
        strokeWidth={1.8}
        fill={filled ? color : 'none'}
      />
      <Path
        d={THUMB_PATH}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill={filled ? color : 'none'}
      />
    </Svg>
  );
}

export function QVPersonIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} fill={color} />
      <Path d="M4 20.5c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5z" fill={color} />
    </Svg>
  );
}
