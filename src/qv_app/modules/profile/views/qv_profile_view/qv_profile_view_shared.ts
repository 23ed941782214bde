/*
 * Holds two layout styles, one filling the parent and one centring a row.
 */
import { StyleSheet } from 'react-native';

export const QVProfileViewStyles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
