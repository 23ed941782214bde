/*
 * Builds the home feed list and leaves its footer, empty and error states to sibling components
 * that receive the same controller. Each render filters the controller's items through moderation,
 * picks skeletons, cards or an error from the result, and hands the cells to a FlatList. User
 * actions go the other way: scrolling, refreshing, pressing and tapping a card all call controller
 * methods, whose state changes then redraw the observers.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { QVHomeFeedVideo } from '@/qv_app/api/qv_video_api';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVLocalModerationService } from '@/qv_app/foundation/qv_local_moderation_service';
import { useQVRefreshControl } from '@/qv_app/widgets/qv_refresh_control';
import { qvFeedKey, QVHomeFeedController } from '@/qv_app/modules/home/controllers/qv_home_feed_controller';
import { QVBannerLinkRouter } from '@/qv_app/modules/home/qv_banner_link_router';
import { QVHomeBannerCarousel } from '@/qv_app/modules/home/widgets/qv_home_banner_carousel';
import {
  QVHomeFeedCard,
  QVSkeletonCard,
  qvFeedGridGeometry,
} from '@/qv_app/modules/home/widgets/qv_home_feed_card';
import { QVFooter } from './qv_feed_footer';
import { QVEmptyState } from './qv_feed_empty_state';
import { QVErrorState } from './qv_feed_error_state';
import { QVFeedViewStyles as sharedStyles } from './qv_feed_view_shared';

/** Distance from the end of the list at which the next page is asked for. */
const LOAD_MORE_EXTENT = 300;

/**
 * Built once for the module; each number becomes one placeholder cell and its key.
 */
const SKELETON = Array.from({ length: 20 }, (_, i) => i);

type Cell = { kind: 'video'; video: QVHomeFeedVideo } | { kind: 'skeleton'; index: number };

function QVFeedViewInner() {
  const controller = QVGet.find(QVHomeFeedController);
  const scale = useQVScale();
  const geometry = useMemo(() => qvFeedGridGeometry(scale), [scale]);

  const moderation = QVLocalModerationService.to;
  // Filtering makes a new array and leaves the controller's items untouched, so the empty state
  // can later tell "nothing loaded" from "everything hidden".
  const visible = controller.items.filter(
    (v) => !moderation.hideRecommendation(v.creator?.userId, v.creator?.creatorId),
  );
  // Loading alone does not bring up placeholders; cards already visible stay during a reload.
  const skeleton = controller.loading && visible.length === 0;
  // False while skeletons show, or when an error leaves no card to draw. It gates the header and
  // footer, so neither is drawn around placeholders or the error screen.
  const content = !skeleton && (controller.errorText === '' || visible.length > 0);
  const cells: Cell[] = skeleton
    ? SKELETON.map((index) => ({ kind: 'skeleton', index }))
    : content
      ? visible.map((video) => ({ kind: 'video', video }))
      : [];

  // The footer shows what failed.
  const refreshControl = useQVRefreshControl(() => controller.refreshFeed());

  // The handler reads `loadMoreError` when the event arrives, so `controller` is its only
  // dependency. With a furthest offset of 500 it calls `loadMore` from offset 200 on; after a
  // failure it stays quiet until the error is cleared.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const maxExtent = contentSize.height - layoutMeasurement.height;
      if (
        maxExtent > 0 &&
        contentOffset.y >= maxExtent - LOAD_MORE_EXTENT &&
        controller.loadMoreError === ''
      ) {
        void controller.loadMore();
      }
    },
    [controller],
  );

  const banners = controller.banners;
  const header =
    content && banners.length > 0 ? (
      <View style={{ marginBottom: scale.h(12) }}>
        <QVHomeBannerCarousel banners={banners} onTap={QVFeedView.openBanner} />
      </View>
    ) : null;
  // With no error and no visible video the cell list is empty and the list's empty slot is null,
  // so this footer is what tells the user there is nothing to see.
  const footer = content ? (
    <View>
      {visible.length > 0 ? <QVFooter controller={controller} /> : <QVEmptyState controller={controller} />}
      <View style={{ height: scale.h(16) }} />
    </View>
  ) : null;

  // The grid spacing comes from `geometry`, which the cards and skeletons also receive, so gaps
  // and card sizes have to be changed together. A card reports the finger going down separately
  // from the tap that opens the video.
  return (
    <FlatList
      testID="home-feed"
      style={sharedStyles.fill}
      contentContainerStyle={[styles.grow, { paddingTop: scale.h(4) }]}
      data={cells}
      numColumns={2}
      keyExtractor={(cell) => (cell.kind === 'video' ? qvFeedKey(cell.video) : `skeleton-${cell.index}`)}
      columnWrapperStyle={{ gap: geometry.columnGap, paddingHorizontal: geometry.sideMargin }}
      ItemSeparatorComponent={() => <View style={{ height: geometry.rowGap }} />}
      renderItem={({ item }) =>
        item.kind === 'video' ? (
          <QVHomeFeedCard
            testID={`home-feed-card-${qvFeedKey(item.video)}`}
            video={item.video}
            geometry={geometry}
            onTap={() => controller.openVideo(item.video)}
            onFingerDown={() => controller.pressVideo(item.video)}
          />
        ) : (
          <QVSkeletonCard geometry={geometry} />
        )
      }
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={content || skeleton ? null : <QVErrorState controller={controller} />}
      alwaysBounceVertical
      onScroll={onScroll}
      scrollEventThrottle={32}
      initialNumToRender={8}
      windowSize={7}
      refreshControl={refreshControl}
    />
  );
}

/** The home tab: banners above a two-column grid of dramas, paged as the user scrolls. */
export const QVFeedView = Object.assign(observer(QVFeedViewInner), {
  /** Opens what a banner links to: a page, a tab, the player or a web page. */
  openBanner: (banner: Parameters<typeof QVBannerLinkRouter.openBanner>[0]) =>
    QVBannerLinkRouter.openBanner(banner),
});

/**
 * Growing instead of fixing the height lets short content, such as the error screen, take the full
 * viewport.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
