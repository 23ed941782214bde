/*
 * Renders label and value pairs as rows whose label column has one common width. Each row measures
 * its own label and reports the width upwards; the parent keeps the widest and hands it back to
 * all rows as their minimum. The tabs reach this through qvRows.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import type { QVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVVideoDetailViewStyles as sharedStyles } from './qv_detail_view_shared';

/** The label column is as wide as its widest label, so that no label breaks inside a word. */
const LABEL_MIN_WIDTH = 72;

function InfoRow({
  label,
  value,
  s,
  labelWidth,
  onLabelWidth,
}: {
  label: string;
  value: string;
  s: QVScale;
  labelWidth: number;
  onLabelWidth: (width: number) => void;
}) {
  return (
    <View style={[styles.infoRow, { marginTop: s.h(12) }]}>
      <QVText
        onLayout={(e) => onLabelWidth(e.nativeEvent.layout.width)}
        style={[
          sharedStyles.muted,
          styles.label,
          { minWidth: labelWidth, paddingRight: s.w(8), fontSize: s.sp(13) },
        ]}
      >
        {label}
      </QVText>
      <QVText
        style={[sharedStyles.shrink, { color: QVColors.white, fontSize: s.sp(13), lineHeight: s.sp(19) }]}
      >
        {value}
      </QVText>
    </View>
  );
}

/**
 * Owns the shared width for one list. The label is also the React key, so labels within a list
 * must differ.
 */
function InfoRows({ s, list }: { s: QVScale; list: [string, string][] }) {
  const [labelWidth, setLabelWidth] = useState(LABEL_MIN_WIDTH);
  // The updater form compares with the latest width, since several rows may report before a
  // render. The 0.5 tolerance and the rounding up let the layout settle: a label of 80.2 raises 72
  // to 81, the rows then report about 81, and nothing changes. The width never shrinks while the
  // list stays mounted.
  const widen = (width: number) => setLabelWidth((w) => (width > w + 0.5 ? Math.ceil(width) : w));
  return list.map(([label, value]) => (
    <InfoRow key={label} label={label} value={value} s={s} labelWidth={labelWidth} onLabelWidth={widen} />
  ));
}

/**
 * Returns an element instead of calling a hook, so callers may use it anywhere in their JSX; the
 * state lives in InfoRows.
 */
export function qvRows(s: QVScale, list: [string, string][]): ReactNode {
  return <InfoRows s={s} list={list} />;
}

/**
 * A long value cannot squeeze the label, and the 40% cap keeps a long label from crowding out the
 * value.
 */
const styles = StyleSheet.create({
  infoRow: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { flexShrink: 0, maxWidth: '40%' },
});
