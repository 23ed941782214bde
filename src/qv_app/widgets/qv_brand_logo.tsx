import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVSvgId } from '@/qv_app/widgets/qv_svg_id';

/**
 * The word mark of the app ("assets/launch/brand_logo.png"), drawn at the given height; `centred`
 * sets the word in the middle of its box instead of at its start.
 */
export function QVBrandLogo({ height, centred = false }: { height: number; centred?: boolean }) {
  const width = height * 6.2;
  const id = useQVSvgId('qvBrandLogo');
  return (
    <Svg width={width} height={height} viewBox="0 0 99 16">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={QVColors.white} />
          <Stop offset="1" stopColor={QVColors.brandBlush} />
        </LinearGradient>
      </Defs>
      <SvgText
        x={centred ? '49.5' : '0'}
        y="13.5"
        textAnchor={centred ? 'middle' : 'start'}
        fontSize="16"
        fontWeight="900"
        fontStyle="italic"
        fill={`url(#${id})`}
      >
        Quorvale
      </SvgText>
    </Svg>
  );
}
