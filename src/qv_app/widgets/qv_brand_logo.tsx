import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { QVColors } from '@/qv_app/constants_module/qv_colors';

/** The word mark of the app ("assets/launch/brand_logo.png"), drawn at the given height. */
export function QVBrandLogo({ height }: { height: number }) {
  const width = height * 6.2;
  return (
    <Svg width={width} height={height} viewBox="0 0 99 16">
      <Defs>
        <LinearGradient id="qvBrandLogo" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={QVColors.white} />
          <Stop offset="1" stopColor={QVColors.brandBlush} />
        </LinearGradient>
      </Defs>
      <SvgText x="0" y="13.5" fontSize="16" fontWeight="900" fontStyle="italic" fill="url(#qvBrandLogo)">
        Quorvale
      </SvgText>
    </Svg>
  );
}
