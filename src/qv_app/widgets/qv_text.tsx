import { useState } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

/** Text that ignores the system's text-size setting; sizes come from the design scale. */
export function QVText(props: TextProps) {
  return <Text allowFontScaling={false} maxFontSizeMultiplier={1} {...props} />;
}

/**
 * A rough width of one line of text: full-width glyphs take 1 em, combining marks (Thai vowels and
 * tones, accents) none, others about 0.62 em.
 */
export function qvTextWidth(text: string, size: number): number {
  let ems = 0;
  for (const ch of text) ems += /\p{M}/u.test(ch) ? 0 : /[\u2e80-\uffef]/.test(ch) ? 1 : 0.62;
  return Math.ceil(ems * size + size * 0.3);
}

/** The smallest size a text is set in, in logical pixels: below it a label is no longer readable. */
/** Two spaces between the parts of one line that a browser does not fold into one. */
export const QV_TWO_SPACES = '\u00a0 ';

export const QV_MIN_TEXT_SIZE = 11;

/**
 * The font size, at most `size`, at which one line of `text` fits into `width`; never below
 * `QV_MIN_TEXT_SIZE` (nor below `size` when that is smaller): past it the line is cut instead.
 */
export function qvFitFontSize(text: string, size: number, width: number): number {
  const natural = qvTextWidth(text, size);
  const floor = Math.min(size, Math.max(size * 0.5, QV_MIN_TEXT_SIZE));
  return natural <= width ? size : Math.max(floor, (size * width) / natural);
}

/**
 * A page header's title, the one rule of every header: one line, at `size` while it fits its room,
 * else smaller down to `QV_MIN_TEXT_SIZE`, and past that cut with an ellipsis (the whole text stays
 * its accessible name). The room is `room` when given, else the width its own box is laid out at.
 */
export function QVHeaderTitle({
  text,
  size,
  room,
  style,
  testID,
}: {
  text: string;
  size: number;
  room?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const [measured, setMeasured] = useState(0);
  const width = room ?? measured;
  return (
    <QVText
      testID={testID}
      numberOfLines={1}
      ellipsizeMode="tail"
      onLayout={room == null ? (e) => setMeasured(e.nativeEvent.layout.width) : undefined}
      style={[style, { fontSize: width > 0 ? qvFitFontSize(text, size, width) : size }]}
    >
      {text}
    </QVText>
  );
}
