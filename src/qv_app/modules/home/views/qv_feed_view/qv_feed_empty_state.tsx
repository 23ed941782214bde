/*
 * Tells the user that no video is left to show, and offers the next page when loaded videos were
 * all filtered out.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVHomeFeedController } from '@/qv_app/modules/home/controllers/qv_home_feed_controller';
import { QVEmptyArt } from '@/qv_app/widgets/icons';
import { QVFeedViewStyles as sharedStyles } from './qv_feed_view_shared';

export const QVEmptyState = observer(function EmptyState({
  controller,
}: {
  controller: QVHomeFeedController;
}) {
  const scale = useQVScale();
  // Needs both conditions: items that were loaded but hidden, and a further page. With 12 hidden
  // items and `hasMore` true the button appears; with 0 items, or on the last page, only the
  // picture and text remain. While a page is loading the button is dimmed and disabled, so a
  // second press cannot start another load from here.
  const canLoadMore = controller.items.length > 0 && controller.hasMore;
  return (
    <View
      style={[sharedStyles.center, { paddingTop: scale.h(48), paddingBottom: scale.h(24) }]}
      testID="home-feed-empty"
    >
      <QVEmptyArt size={scale.w(120)} />
      <QVText style={[sharedStyles.muted, { fontSize: scale.sp(13), marginTop: scale.h(8) }]}>
        {QVHomeStrings.feedNoMore}
      </QVText>
      {canLoadMore ? (
        <Pressable
          testID="home-feed-empty-retry"
          disabled={controller.loadingMore}
          onPress={() => void controller.loadMore()}
          style={{ marginTop: scale.h(8), opacity: controller.loadingMore ? 0.45 : 1, padding: scale.w(8) }}
        >
          <QVText style={[styles.link, { fontSize: scale.sp(14) }]}>{QVHomeStrings.retry}</QVText>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  link: { color: QVColors.brand, fontWeight: '500' },
});
