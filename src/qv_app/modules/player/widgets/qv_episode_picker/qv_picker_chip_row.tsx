/*
 * Lays its children out in a row that wraps onto further lines when the width runs out, with
 * scaled gaps.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useQVScale } from '@/qv_app/foundation/qv_screen';

export function QVChipRow({ children }: { children: ReactNode }) {
  const scale = useQVScale();
  return <View style={[styles.chipRow, { columnGap: scale.w(6), rowGap: scale.h(4) }]}>{children}</View>;
}

const styles = StyleSheet.create({
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
