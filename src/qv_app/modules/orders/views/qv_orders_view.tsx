/*
 * Draws the order page from one QVOrdersController, which holds the chosen filter, the items and
 * the loading and error flags. A tab press goes to the controller, and the observer components
 * that read the changed fields draw again, so no order data is kept in React state here. Body
 * picks one of four states: first load, failed first load, empty, or the list. Once orders are on
 * screen, paging progress and failures move to the list's footer. Scrolling near the end, pulling
 * down and the retry controls all lead back to loadMore or reload on the same controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVOrderFilter, type QVOrderItem } from '@/qv_app/api/qv_orders_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVOrderPaymentStrings } from '@/qv_app/constants_module/qv_order_strings';
import { QVBaseView } from '@/qv_app/foundation/qv_base_view';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVSettingsNavBar } from '@/qv_app/widgets/qv_settings_ui';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVOrdersEmptyArt } from '@/qv_app/widgets/icons';
import { QVListErrorState } from '@/qv_app/widgets/qv_list_error_state';
import { useQVRefreshControl } from '@/qv_app/widgets/qv_refresh_control';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVOrdersController, qvOrderText } from '@/qv_app/modules/orders/controllers/qv_orders_controller';
import { QVOrderCard } from '@/qv_app/modules/orders/widgets/qv_order_card';
import { QVRetryButton, qvNearListEnd } from '@/qv_app/modules/orders/widgets/qv_list_parts';

/**
 * The array order is the order of the tabs from left to right. Each value also serves as React
 * key, test id suffix and text key for qvOrderText, so a new filter needs a text under the same
 * key.
 */
const FILTERS = [QVOrderFilter.all, QVOrderFilter.pending, QVOrderFilter.completed];

const Tabs = observer(function Tabs({ c }: { c: QVOrdersController }) {
  const s = useQVScale();
  return (
    <View testID="orders-tabs" style={[styles.tabs, { height: s.w(44) }]}>
      {FILTERS.map((filter) => {
        const selected = c.filter === filter;
        // The unselected branch draws a spacer with the same height and top margin as the active
        // line. Without it the labels, which are centred vertically, would jump when the selection
        // moves.
        return (
          <Pressable
            key={filter}
            testID={`orders-tab-${filter}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => c.selectFilter(filter)}
            style={styles.tab}
          >
            <QVText
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                selected ? styles.tabSelected : styles.tabIdle,
                { fontSize: s.sp(14), paddingHorizontal: s.w(4) },
              ]}
            >
              {qvOrderText(filter)}
            </QVText>
            {selected ? (
              <View
                testID="orders-active-line"
                style={[
                  styles.activeLine,
                  { width: s.w(20), height: s.w(2), marginTop: s.w(5), shadowRadius: s.w(4) },
                ]}
              />
            ) : (
              <View style={{ height: s.w(2), marginTop: s.w(5) }} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The checks run in order of urgency: a page being loaded hides an earlier error, an error hides
 * the end text, and "noMore" appears just when nothing is running, nothing failed and hasMore is
 * false.
 */
const Footer = observer(function Footer({ c }: { c: QVOrdersController }) {
  const s = useQVScale();
  if (c.loadingMore) {
    return (
      <View style={[styles.center, { paddingVertical: s.w(12) }]}>
        <ActivityIndicator color={QVColors.brand} />
      </View>
    );
  }
  // The retry depends on what can still be fetched: with hasMore set it asks for the next page and
  // keeps the loaded ones, otherwise there is no next page to ask for and the whole list is
  // reloaded.
  if (c.loadError) {
    return (
      <View style={styles.center}>
        <QVRetryButton
          testID="orders-footer-retry"
          onPress={() => void (c.hasMore ? c.loadMore() : c.reload())}
        />
      </View>
    );
  }
  if (c.hasMore) return null;
  return (
    <View style={[styles.center, { paddingVertical: s.w(12) }]}>
      <QVText testID="orders-no-more" style={[styles.grey, { fontSize: s.sp(12) }]}>
        {qvOrderText('noMore')}
      </QVText>
    </View>
  );
});

const EmptyState = observer(function EmptyState() {
  const s = useQVScale();
  // Zero stands for "not measured yet"; onLayout then stores the height of the scroll area itself,
  // not of its content.
  const [height, setHeight] = useState(0);
  // Keeps the art at its usual margin of 148 but moves it up on short screens, never above the
  // top. With s.w(n) equal to n, a height of 600 gives min(148, 461) = 148, a height of 200 gives
  // 61, and a height of 100 gives -39, raised to 0. The 139 covers the art of 109, the gap of 12
  // and 18 more for the text.
  const top = height === 0 ? s.w(148) : Math.max(0, Math.min(s.w(148), height - s.w(139)));
  return (
    <ScrollView
      testID="orders-empty"
      style={styles.fill}
      contentContainerStyle={styles.emptyContent}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      <View style={{ marginTop: top, alignItems: 'center' }} testID="orders-empty-art">
        <QVOrdersEmptyArt size={s.w(109)} />
      </View>
      <QVText style={[styles.grey, styles.centerText, { fontSize: s.sp(14), marginTop: s.w(12) }]}>
        {qvOrderText('empty')}
      </QVText>
    </ScrollView>
  );
});

/**
 * FlatList calls renderItem outside this component's own tracked render, so the card and the
 * footer must be observers themselves to follow controller changes. Item identities must be
 * unique, since they are the row keys.
 */
const OrderList = observer(function OrderList({ c }: { c: QVOrdersController }) {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  const refreshControl = useQVRefreshControl(() => c.reload());
  return (
    <FlatList<QVOrderItem>
      testID="orders-list"
      data={c.visibleItems}
      keyExtractor={(item) => item.identity}
      renderItem={({ item }) => <QVOrderCard c={c} item={item} />}
      ItemSeparatorComponent={() => <View style={{ height: s.w(12) }} />}
      ListFooterComponent={
        <View style={{ marginTop: s.w(12) }}>
          <Footer c={c} />
        </View>
      }
      refreshControl={refreshControl}
      alwaysBounceVertical
      scrollEventThrottle={16}
      onScroll={(e) => {
        // After a failed load, scrolling asks for nothing more; otherwise each scroll event near
        // the end would repeat the failing request, and the footer's retry button is the way on.
        // "Near" means under 300 left: content 2000, viewport 700 and offset 1001 leave 299 and
        // load, while offset 1000 leaves 300 and does not.
        if (!c.loadError && qvNearListEnd(e)) void c.loadMore();
      }}
      contentContainerStyle={{
        paddingHorizontal: s.w(16),
        paddingTop: s.w(15),
        paddingBottom: s.w(24) + insets.bottom,
        flexGrow: 1,
      }}
    />
  );
});

const Body = observer(function Body({ c }: { c: QVOrdersController }) {
  const items = c.visibleItems;
  // Loading and error take the whole body only while there are no items. A reload or failure with
  // orders already shown falls through to OrderList, so the user keeps the rows and the scroll
  // position is not lost to a remount.
  if (c.loading && items.length === 0) {
    return (
      <View style={[styles.fill, styles.center]} testID="orders-loading">
        <ActivityIndicator color={QVColors.brand} />
      </View>
    );
  }
  if (c.loadError && items.length === 0) {
    return (
      <QVListErrorState
        testID="orders-error"
        retryTestID="orders-retry"
        message={c.errorText}
        onRetry={() => void c.reload()}
        style={styles.fill}
      />
    );
  }
  // Reached with no items, no load running and no error, so the empty text is not shown for a list
  // that merely failed or has yet to arrive.
  if (items.length === 0) return <EmptyState />;
  return <OrderList c={c} />;
});

const OrdersPage = observer(function OrdersPage({ c }: { c: QVOrdersController }) {
  const insets = useSafeAreaInsets();
  // The arrow hands the result of attachPage to React as the effect's cleanup, which runs on
  // unmount or when c changes. Putting braces around the call without a return would drop that
  // cleanup.
  useEffect(() => c.attachPage(), [c]);
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <QVSettingsNavBar
        title={QVOrderPaymentStrings.myOrders}
        onBack={() => QVRouter.back()}
        testID="orders-nav"
      />
      <Tabs c={c} />
      <Body c={c} />
    </View>
  );
});

/** The page of "/qv-orders": the signed-in user's orders under three status tabs. */
export function QVOrdersView() {
  // The controller is passed as a class; buildBody receives the instance to draw with.
  return (
    <QVBaseView
      controller={QVOrdersController}
      testID="page-/qv-orders"
      buildBody={(c) => <OrdersPage c={c} />}
    />
  );
}

/**
 * Sizes that depend on the screen are set inline, because s.w and s.sp come from a hook and are
 * known only during render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  emptyContent: { flexGrow: 1, alignItems: 'center' },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { color: QVColors.white, fontWeight: '500' },
  tabIdle: { color: QVColors.orderGrey, fontWeight: '400' },
  activeLine: {
    backgroundColor: QVColors.brand,
    borderRadius: 1,
    shadowColor: QVColors.orderGlow,
    shadowOpacity: 1,
    shadowOffset: { width: 0, height: 0 },
  },
  grey: { color: QVColors.orderGrey },
});
