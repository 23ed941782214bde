/*
 * Draws the home feed as one FlatList whose cells, header, footer and empty slot are worked out on
 * each render from the feed controller. Moderation filters the controller's items first, and what
 * is left decides between skeleton cards, video cards and the error screen. Scrolling near the
 * end, the retry buttons and the refresh control call back into the controller, and the observer
 * wrappers redraw when the fields they read change. No paging state is held here, so the
 * controller stays the single source for loading, errors and pages.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { QVHomeFeedVideo } from '@/qv_app/api/qv_video_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { QVLocalModerationService } from '@/qv_app/services/qv_local_moderation_service';
import { useQVRefreshControl } from '@/qv_app/widgets/qv_refresh_control';
import { QVText } from '@/qv_app/widgets/qv_text';
import { qvFeedKey, QVHomeFeedController } from '@/qv_app/modules/home/controllers/qv_home_feed_controller';
import { QVBannerLinkRouter } from '@/qv_app/modules/home/qv_banner_link_router';
import { QVHomeBannerCarousel } from '@/qv_app/modules/home/widgets/qv_home_banner_carousel';
import {
  QVHomeFeedCard,
  QVSkeletonCard,
  qvFeedGridGeometry,
} from '@/qv_app/modules/home/widgets/qv_home_feed_card';
import { QVEmptyArt } from '@/qv_app/widgets/icons';

/** Distance from the end of the list at which the next page is asked for. */
const LOAD_MORE_EXTENT = 300;
/**
 * Twenty placeholders make ten rows of the two-column grid; the numbers only serve to build keys.
 */
const SKELETON = Array.from({ length: 20 }, (_, i) => i);

/**
 * The `kind` tag lets placeholders and videos share one list, and lets the key and render
 * callbacks narrow the type before they touch `video` or `index`.
 */
type Cell = { kind: 'video'; video: QVHomeFeedVideo } | { kind: 'skeleton'; index: number };

/**
 * Being a function, it looks the label up at each render instead of fixing it when the module
 * loads.
 */
const retryText = () => qvT('common.retry', '重试');

function RetryButton({
  onPress,
  testID,
  disabled,
}: {
  onPress: () => void;
  testID: string;
  disabled?: boolean;
}) {
  const scale = useQVScale();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      style={[
        styles.retry,
        {
          height: scale.h(32),
          borderRadius: scale.h(16),
          paddingHorizontal: scale.w(20),
          marginTop: scale.h(12),
          opacity: disabled ? 0.45 : 1,
        },
      ]}
    >
      <QVText style={[styles.retryText, { fontSize: scale.sp(13) }]}>{retryText()}</QVText>
    </Pressable>
  );
}

/**
 * The order of the checks is the rule here: an error hides the end-of-list note, and that note
 * hides the spinner. The error slot serves both a failed refresh and a failed next page, so the
 * retry looks at `refreshFailed` to repeat the call that went wrong.
 */
const Footer = observer(function Footer({ controller }: { controller: QVHomeFeedController }) {
  const scale = useQVScale();
  if (controller.loadMoreError !== '') {
    return (
      <View style={[styles.center, { paddingVertical: scale.h(16) }]} testID="home-feed-footer-error">
        <QVText style={[styles.muted, { fontSize: scale.sp(13) }]}>{controller.loadMoreError}</QVText>
        <RetryButton
          testID="home-feed-footer-retry"
          onPress={() => void (controller.refreshFailed ? controller.refreshFeed() : controller.loadMore())}
        />
      </View>
    );
  }
  if (!controller.hasMore) {
    return (
      <View style={[styles.center, { paddingVertical: scale.h(16) }]} testID="home-feed-no-more">
        <QVText style={[styles.muted, { fontSize: scale.sp(12) }]}>{QVHomeStrings.feedNoMore}</QVText>
        <View style={[styles.divider, { width: scale.w(120), marginTop: scale.h(8) }]} />
      </View>
    );
  }
  if (controller.loadingMore) {
    return (
      <View style={[styles.center, { paddingVertical: scale.h(14) }]} testID="home-feed-loading-more">
        <ActivityIndicator size="small" color={QVColors.brand} />
      </View>
    );
  }
  // Nothing is loading and more pages remain, so a plain spacer holds the room below the last row.
  return <View style={{ height: scale.h(20) }} />;
});

/**
 * Shown when no video survives the moderation filter, which is not the same as the controller
 * holding none. With 20 items loaded, all of them hidden, and `hasMore` true, the button offers
 * the next page, because a list this short may not scroll far enough to ask for one itself. With
 * no items at all there is no button.
 */
const EmptyState = observer(function EmptyState({ controller }: { controller: QVHomeFeedController }) {
  const scale = useQVScale();
  const canLoadMore = controller.items.length > 0 && controller.hasMore;
  return (
    <View
      style={[styles.center, { paddingTop: scale.h(48), paddingBottom: scale.h(24) }]}
      testID="home-feed-empty"
    >
      <QVEmptyArt size={scale.w(120)} />
      <QVText style={[styles.muted, { fontSize: scale.sp(13), marginTop: scale.h(8) }]}>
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

/**
 * Replaces the whole grid when there is an error and no card to show, so its retry starts again
 * from the first page instead of asking for the next one.
 */
const ErrorState = observer(function ErrorState({ controller }: { controller: QVHomeFeedController }) {
  const scale = useQVScale();
  return (
    <View style={[styles.center, styles.fill, { paddingHorizontal: scale.w(32) }]} testID="home-feed-error">
      <QVText style={[styles.muted, styles.centerText, { fontSize: scale.sp(14) }]}>
        {controller.errorText}
      </QVText>
      <RetryButton testID="home-feed-retry" onPress={() => void controller.loadFirstPage()} />
    </View>
  );
});

function QVFeedViewInner() {
  const controller = QVGet.find(QVHomeFeedController);
  const scale = useQVScale();
  // Recomputed only when the scale changes, so the cards otherwise receive the same geometry
  // object.
  const geometry = useMemo(() => qvFeedGridGeometry(scale), [scale]);

  const moderation = QVLocalModerationService.to;
  // Hidden creators are dropped here and not in the controller, so `controller.items` can be
  // longer than `visible`; the choices below about what to draw use `visible`. A video without a
  // creator passes undefined for both ids.
  const visible = controller.items.filter(
    (v) => !moderation.hideRecommendation(v.creator?.userId, v.creator?.creatorId),
  );
  // Placeholders appear only when there is nothing to show; a reload with cards on screen leaves
  // them in place.
  const skeleton = controller.loading && visible.length === 0;
  // Three outcomes: an error with 6 visible videos still counts as content and the cards stay, an
  // error with none leaves `cells` empty and brings up the error screen, and no error with none is
  // content whose footer shows the empty state.
  const content = !skeleton && (controller.errorText === '' || visible.length > 0);
  const cells: Cell[] = skeleton
    ? SKELETON.map((index) => ({ kind: 'skeleton', index }))
    : content
      ? visible.map((video) => ({ kind: 'video', video }))
      : [];

  // The footer shows what failed.
  const refreshControl = useQVRefreshControl(() => controller.refreshFeed());

  // `maxExtent` is the furthest the list can scroll. Content 2000 high in a viewport of 800 gives
  // 1200, so the next page is asked for from offset 900 on, again at each scroll event past it. A
  // list that does not overflow asks for nothing, and a standing `loadMoreError` stops the
  // automatic calls so that a failed page waits for the footer's retry.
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
  // Banners stay away while skeletons or the error screen are up. `QVFeedView` is declared further
  // down, which works because it is read when rendering, after the module has loaded.
  const header =
    content && banners.length > 0 ? (
      <View style={{ marginBottom: scale.h(12) }}>
        <QVHomeBannerCarousel banners={banners} onTap={QVFeedView.openBanner} />
      </View>
    ) : null;
  // The empty state sits in the footer, not in the list's empty slot, so banners can still appear
  // above it.
  const footer = content ? (
    <View>
      {visible.length > 0 ? <Footer controller={controller} /> : <EmptyState controller={controller} />}
      <View style={{ height: scale.h(16) }} />
    </View>
  ) : null;

  return (
    <FlatList
      testID="home-feed"
      style={styles.fill}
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
          />
        ) : (
          <QVSkeletonCard geometry={geometry} />
        )
      }
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={content || skeleton ? null : <ErrorState controller={controller} />}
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
 * `grow` lets the list content stretch to the viewport when it is short and still exceed it when
 * long; the error screen's `fill` needs that stretched height to centre itself.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  muted: { color: QVColors.textSecondary },
  link: { color: QVColors.brand, fontWeight: '500' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: QVColors.divider },
  retry: { alignItems: 'center', justifyContent: 'center', backgroundColor: QVColors.brand },
  retryText: { color: QVColors.white, fontWeight: '600' },
});
