/*
 * Draws the strip below the last row of cards, choosing one of four looks from the controller's
 * paging state: error, end of list, spinner or blank space. It redraws itself as an observer when
 * one of the fields it read changes.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVHomeFeedController } from '@/qv_app/modules/home/controllers/qv_home_feed_controller';
import { QVRetryButton } from './qv_feed_retry_button';
import { QVFeedViewStyles as sharedStyles } from './qv_feed_view_shared';

/**
 * The first matching state wins, so an error is shown even when `hasMore` is false or a load is
 * running. An empty `loadMoreError` means no error. Retry repeats the refresh if that was what
 * failed, otherwise it asks for the next page.
 */
export const QVFooter = observer(function Footer({ controller }: { controller: QVHomeFeedController }) {
  const scale = useQVScale();
  if (controller.loadMoreError !== '') {
    return (
      <View style={[sharedStyles.center, { paddingVertical: scale.h(16) }]} testID="home-feed-footer-error">
        <QVText style={[sharedStyles.muted, { fontSize: scale.sp(13) }]}>{controller.loadMoreError}</QVText>
        <QVRetryButton
          testID="home-feed-footer-retry"
          onPress={() => void (controller.refreshFailed ? controller.refreshFeed() : controller.loadMore())}
        />
      </View>
    );
  }
  if (!controller.hasMore) {
    return (
      <View style={[sharedStyles.center, { paddingVertical: scale.h(16) }]} testID="home-feed-no-more">
        <QVText style={[sharedStyles.muted, { fontSize: scale.sp(12) }]}>{QVHomeStrings.feedNoMore}</QVText>
        <View style={[styles.divider, { width: scale.w(120), marginTop: scale.h(8) }]} />
      </View>
    );
  }
  if (controller.loadingMore) {
    return (
      <View style={[sharedStyles.center, { paddingVertical: scale.h(14) }]} testID="home-feed-loading-more">
        <ActivityIndicator size="small" color={QVColors.brand} />
      </View>
    );
  }
  // Idle with more pages to come: only the gap below the cards is kept.
  return <View style={{ height: scale.h(20) }} />;
});

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: QVColors.divider },
});
