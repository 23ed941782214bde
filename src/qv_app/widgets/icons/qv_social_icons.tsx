/*
 * Draws the collect, comment, like and share marks as filled shapes on a 24-unit grid. The caller
 * supplies both size and colour.
 */
import Svg, { Path } from 'react-native-svg';
import { QVColors } from '@/qv_app/constants_module/qv_colors';

/**
 * Neither prop has a default, so the caller has to choose the colour for each state it shows.
 */
export interface QVSocialIconProps {
  size: number;
  color: string;
}

export function QVCollectIcon({ size, color }: QVSocialIconProps) {
  // The stroke repeats the fill colour; its round joins soften the star's points and make it half
  // a unit larger all round.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2.6l2.85 5.78 6.38.93-4.62 4.5 1.09 6.35L12 17.16l-5.7 3 1.09-6.35-4.62-4.5 6.38-.93L12 2.6Z"
        fill={color}
        stroke={color}
        strokeWidth={1}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function QVCommentIcon({ size, color }: QVSocialIconProps) {
  // Each 0.01-unit segment shows as a dot 2.2 units wide because of its round caps. Without the
  // caps the dots would all but vanish.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 3C6.75 3 2.5 6.7 2.5 11.25c0 2.5 1.28 4.73 3.3 6.24L5 21l4.1-2.15c.93.22 1.9.34 2.9.34 5.25 0 9.5-3.7 9.5-8.25S17.25 3 12 3Z"
        fill={color}
      />
      <Path
        d="M8 11.25h.01M12 11.25h.01M16 11.25h.01"
        stroke={QVColors.socialIconStroke}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function QVLikeHeartIcon({ size, color }: QVSocialIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 20.7l-1.35-1.22C5.85 15.14 2.7 12.28 2.7 8.76 2.7 5.9 4.94 3.7 7.75 3.7c1.59 0 3.11.74 4.25 1.9 1.14-1.16 2.66-1.9 4.25-1.9 2.81 0 5.05 2.2 5.05 5.06 0 3.52-3.15 6.38-7.95 10.73L12 20.7Z"
        fill={color}
      />
    </Svg>
  );
}

export function QVShareIcon({ size, color }: QVSocialIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M13.5 4.5 21.5 11.7l-8 7.3v-4.2c-5.1 0-8.4 1.5-11 5.2.9-5.4 3.8-10 11-10.9V4.5Z"
        fill={color}
      />
    </Svg>
  );
}
