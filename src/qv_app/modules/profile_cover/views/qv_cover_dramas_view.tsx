/*
 * Shows the user's favourite dramas as a two-column grid of poster cards and hands a tapped one to
 * the controller. The page makes the controller, asks for the first page on mount and closes it on
 * unmount; Content then picks placeholders, a message or the grid from the controller's state.
 * Scrolling near the end asks for more items, and the footer shows that request's progress or a
 * retry. Cards and placeholders take their size from the same hook, so the layout keeps its shape
 * when the items arrive.
 */
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { QVFavoriteItem } from '@/qv_app/api/qv_user_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import {
  QVCoverDramasController,
  qvFormatPlayCount,
} from '@/qv_app/modules/profile_cover/controllers/qv_cover_pages_controller';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVBackIcon, QVPlayIcon } from '@/qv_app/widgets/icons';
import { QVGradient } from '@/qv_app/widgets/qv_gradient';
import { QVOutlinedButton } from '@/qv_app/widgets/qv_outlined_button';
import { QVText } from '@/qv_app/widgets/qv_text';

/**
 * Unscaled sizes: they go through s.w where they are used, which keeps the grid padding and the
 * cell width in step.
 */
const SIDE = 15;
const GAP = 16;
/**
 * Counted into the cell height and used again as the height of the card's text block, so a change
 * moves both together.
 */
const INFO_HEIGHT = 80;

function useCellSize(): { width: number; height: number } {
  const s = useQVScale();
  // Two cells, one gap and both side paddings fill the screen width. At a width of 375 and a scale
  // of 1 that is (375 - 30 - 16) / 2 = 164.5; the height is 246.75 for the poster plus 80 for the
  // text, 326.75 in all.
  const width = (s.width - 2 * s.w(SIDE) - s.w(GAP)) / 2;
  return { width, height: (width * 3) / 2 + s.w(INFO_HEIGHT) };
}

function StatusBadge({ done }: { done: boolean }) {
  const s = useQVScale();
  const text = done ? QVProfileStrings.coverStatusDone : QVProfileStrings.coverStatusContinue;
  // Placed after the gradient among the children, so the text is drawn over it; a long text is cut
  // to one line within the badge's maximum width.
  const label = (
    <QVText numberOfLines={1} style={[styles.badgeText, { fontSize: s.sp(11) }]}>
      {text}
    </QVText>
  );
  const box = { height: s.w(26), maxWidth: s.w(140), borderRadius: s.w(13), paddingHorizontal: s.w(10) };
  return (
    <View style={[styles.badge, { top: s.w(10), left: s.w(10) }]}>
      <View style={[styles.badgeBox, box, !done && { backgroundColor: QVColors.accountBadgeOngoing }]}>
        {done ? (
          <QVGradient
            from={[0, 0]}
            to={[1, 0]}
            stops={[
              { offset: 0, color: QVColors.accountBadgeDoneStart },
              { offset: 1, color: QVColors.accountBadgeDoneEnd },
            ]}
          />
        ) : null}
        {label}
      </View>
    </View>
  );
}

/**
 * The poster has flex 1 and takes the cell height left over by the text block, which gives it its
 * 2 : 3 shape. Only the watch status 'completed' counts as done; any other value shows the badge
 * for continuing.
 */
function DramaCard({ item, onPress }: { item: QVFavoriteItem; onPress: () => void }) {
  const s = useQVScale();
  const cell = useCellSize();
  return (
    <Pressable
      testID={`cover-drama-${item.videoId}`}
      accessibilityRole="button"
      onPress={onPress}
      style={{ width: cell.width, height: cell.height }}
    >
      <View style={[styles.poster, { borderRadius: s.w(8) }]}>
        <Image
          accessibilityLabel=""
          source={{ uri: item.posterUrl }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
        <StatusBadge done={item.watchStatus === 'completed'} />
      </View>
      <View style={{ height: s.w(INFO_HEIGHT), paddingTop: s.w(8), gap: s.w(4) }}>
        <QVText numberOfLines={1} style={[styles.title, { fontSize: s.sp(14) }]}>
          {item.title}
        </QVText>
        {item.categoryName !== '' ? (
          <QVText numberOfLines={1} style={[styles.category, { fontSize: s.sp(11) }]}>
            {item.categoryName}
          </QVText>
        ) : null}
        <View style={[styles.plays, { marginTop: 'auto', gap: s.w(4) }]}>
          <QVPlayIcon size={s.w(12)} color={QVColors.textGrey} />
          <QVText style={[styles.category, { fontSize: s.sp(11) }]}>
            {qvFormatPlayCount(item.playCount)}
          </QVText>
        </View>
      </View>
    </Pressable>
  );
}

const Content = observer(function Content({ state }: { state: QVCoverDramasController }) {
  const s = useQVScale();
  const cell = useCellSize();
  // Checked before the list length, so an empty list isn't reported as having no favourites while
  // the first page is still on its way.
  if (state.loading) {
    return (
      <View testID="cover-dramas-loading" style={[styles.grid, { padding: s.w(SIDE), gap: s.w(GAP) }]}>
        {[0, 1, 2, 3].map((i) => (
          <View
            key={i}
            style={[styles.placeholder, { width: cell.width, height: cell.height, borderRadius: s.w(8) }]}
          />
        ))}
      </View>
    );
  }
  // An empty list has two meanings: with an error text the load failed and a retry is offered,
  // without one there are no favourites and only the message appears.
  if (state.items.length === 0) {
    return (
      <View style={[styles.centre, { gap: s.w(16) }]}>
        <QVText testID="cover-dramas-message" style={[styles.message, { fontSize: s.sp(14) }]}>
          {state.errorText !== '' ? state.errorText : QVProfileStrings.noCoverFavorites}
        </QVText>
        {state.errorText !== '' ? (
          <QVOutlinedButton
            testID="cover-dramas-retry"
            label={QVProfileStrings.retry}
            onPress={() => void state.loadFirstPage()}
          />
        ) : null}
      </View>
    );
  }
  // A failure to load more is kept apart from the first-page error, so the items already shown
  // stay and only the footer turns into a retry.
  const footer = state.loadingMore ? (
    <ActivityIndicator style={{ marginVertical: s.w(16) }} color={QVColors.white} />
  ) : state.loadMoreErrorText !== '' ? (
    <View style={[styles.centre, { marginVertical: s.w(16) }]}>
      <QVOutlinedButton
        testID="cover-dramas-more-retry"
        label={QVProfileStrings.retry}
        onPress={() => void state.loadMore()}
      />
    </View>
  ) : (
    <View style={{ height: s.w(24) }} />
  );
  // The slice gives FlatList a new array on each render; it compares props shallowly and would
  // miss items added in place to the same array.
  return (
    <FlatList
      testID="cover-dramas-grid"
      data={state.items.slice()}
      keyExtractor={(item) => String(item.videoId)}
      numColumns={2}
      columnWrapperStyle={{ gap: s.w(GAP) }}
      contentContainerStyle={{ padding: s.w(SIDE), gap: s.w(GAP) }}
      renderItem={({ item }) => <DramaCard item={item} onPress={() => state.select(item)} />}
      ListFooterComponent={footer}
      onScroll={(e) => {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        // This is the furthest the list can scroll: content 2000 high in a window of 700 gives
        // 1300, so more is requested from an offset of 1000 on. Content that fits the window gives
        // 0 or less and asks for nothing. Each scroll event inside that zone calls loadMore again,
        // so the controller has to cope with repeated calls.
        const extent = contentSize.height - layoutMeasurement.height;
        if (extent > 0 && extent - contentOffset.y <= 300) void state.loadMore();
      }}
      scrollEventThrottle={100}
    />
  );
});

/** "/qv-profile-cover/dramas": the favourite dramas with a poster; a tap answers its poster and title. */
export const QVCoverDramasView = observer(function QVCoverDramasView() {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  const [state] = useState(() => new QVCoverDramasController());
  useEffect(() => {
    void state.loadFirstPage();
    return () => state.close();
  }, [state]);
  // The empty box at the right end of the bar is as wide as the back button, which keeps the title
  // centred on the screen.
  return (
    <View testID="page-/qv-profile-cover/dramas" style={[styles.page, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      <View style={[styles.bar, { height: s.w(44) }]}>
        <Pressable
          testID="cover-dramas-back"
          accessibilityRole="button"
          onPress={() => QVRouter.back()}
          style={{ width: s.w(48), height: s.w(44), alignItems: 'center', justifyContent: 'center' }}
        >
          <QVBackIcon size={s.w(24)} />
        </Pressable>
        <QVText numberOfLines={1} style={[styles.barTitle, { fontSize: s.sp(17) }]}>
          {QVProfileStrings.pickVideo}
        </QVText>
        <View style={{ width: s.w(48) }} />
      </View>
      <Content state={state} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QVColors.accountPage },
  bar: { flexDirection: 'row', alignItems: 'center' },
  barTitle: { flex: 1, textAlign: 'center', color: QVColors.white, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  placeholder: { backgroundColor: QVColors.skeleton },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: QVColors.textSecondary, textAlign: 'center' },
  poster: { flex: 1, overflow: 'hidden', backgroundColor: QVColors.placeholder },
  badge: { position: 'absolute' },
  badgeBox: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badgeText: { color: QVColors.white, fontWeight: '500' },
  title: { color: QVColors.white, fontWeight: '500' },
  category: { color: QVColors.textGrey },
  plays: { flexDirection: 'row', alignItems: 'center' },
});
