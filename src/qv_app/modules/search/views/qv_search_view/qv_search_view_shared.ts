/*
 * Holds the colour, styles and controller type shared by the parts of the search page.
 */
import { StyleSheet } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVSearchController } from '@/qv_app/modules/search/controllers/qv_search_controller';

export const QV_GREY = QVColors.searchGrey;

/**
 * Type alias only: the parts receive the controller as a prop and do not create it.
 */
export type C = QVSearchController;

export const QVSearchViewStyles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centerItems: { alignItems: 'center' },
  centerText: { textAlign: 'center' },
  grey: { color: QV_GREY },
  rowText: { flex: 1, color: QVColors.white },
});
