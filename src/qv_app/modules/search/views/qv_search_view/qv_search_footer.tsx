/*
 * Closes a paged result list with exactly one of four states: an error with a retry button, an
 * end-of-list note, a spinner or a blank spacer. It holds no state of its own, so paging progress
 * comes entirely from the props.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';
import { QVSearchStrings } from '@/qv_app/constants_module/qv_search_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVOutlinedButton } from '@/qv_app/widgets/qv_outlined_button';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVSearchViewStyles as sharedStyles } from './qv_search_view_shared';

/**
 * The order of the checks sets the priority. With both an error and `loadingMore` set, the error
 * is shown, so a caller's `onRetry` has to clear the error before the spinner can appear.
 */
export function QVFooter({
  error,
  hasMore,
  loadingMore,
  onRetry,
}: {
  /**
   * Empty means no error; any other text is displayed as it is.
   */
  error: string;
  hasMore: boolean;
  loadingMore: boolean;
  onRetry: () => void;
}) {
  const s = useQVScale();
  if (error !== '') {
    return (
      <View testID="search-footer-error" style={[sharedStyles.centerItems, { paddingVertical: s.h(16) }]}>
        <QVText style={[sharedStyles.grey, sharedStyles.centerText, { fontSize: s.sp(13) }]}>{error}</QVText>
        <QVOutlinedButton
          size="small"
          label={QVSearchStrings.retry}
          onPress={onRetry}
          testID="search-footer-retry"
        />
      </View>
    );
  }
  if (!hasMore) {
    return (
      <View testID="search-no-more" style={[sharedStyles.centerItems, { paddingVertical: s.h(16) }]}>
        <QVText style={[sharedStyles.grey, { fontSize: s.sp(12) }]}>{QVCreatorStrings.noMore}</QVText>
        <View style={[styles.rule, { width: s.w(120), marginTop: s.h(8) }]} />
      </View>
    );
  }
  if (loadingMore) {
    return (
      <View style={[sharedStyles.centerItems, { paddingVertical: s.h(16) }]}>
        <ActivityIndicator size="small" color={QVColors.brand} />
      </View>
    );
  }
  // More pages exist but none is loading, so this just leaves space below the last row.
  return <View style={{ height: s.h(20) }} />;
}

const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: QVColors.searchFooterRule },
});
