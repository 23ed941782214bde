import { Text, type TextProps } from 'react-native';

/** Text that ignores the system's text-size setting; sizes come from the design scale. */
export function QVText(props: TextProps) {
  return <Text allowFontScaling={false} maxFontSizeMultiplier={1} {...props} />;
}
