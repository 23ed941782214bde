/*
 * Centres its children, both ways, in the free space of the parent's flex layout.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function QVCentred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
