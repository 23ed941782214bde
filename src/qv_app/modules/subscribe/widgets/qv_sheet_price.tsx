import { StyleSheet } from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVText } from '@/qv_app/widgets/qv_text';

/** A formatted price with what stands before its first digit or minus sign (the symbol) drawn smaller. */
function qvSplitPrice(text: string): [lead: string, rest: string] {
  const at = text.search(/[\d-]/);
  return at < 0 ? ['', text] : [text.slice(0, at), text.slice(at)];
}

export function QVSheetPrice({
  text,
  size,
  color = QVColors.white,
}: {
  text: string;
  size: number;
  color?: string;
}) {
  const [lead, rest] = qvSplitPrice(text);
  return (
    <QVText style={[styles.price, { color, fontSize: size }]}>
      {lead !== '' ? <QVText style={{ fontSize: size * 0.6 }}>{lead}</QVText> : null}
      {rest}
    </QVText>
  );
}

const styles = StyleSheet.create({ price: { fontWeight: '700' } });
