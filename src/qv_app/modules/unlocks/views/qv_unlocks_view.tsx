/*
 * Shows the signed-in user's unlocked dramas as a scrolling grid of covers, and opens the episode
 * sheet of the one pressed. The base view hands the controller to the page, whose body picks one
 * of four states: loading, error, grid or empty. Data flows one way, from the controller's
 * observable fields into the observer components, while scrolling, pulling and the retry buttons
 * call back into the controller. Once dramas are listed they stay on screen during a reload or
 * after a failure, and the footer reports on further pages.
 */
import { observer } from 'mobx-react-lite';
import { QVMinTapTarget } from '@/qv_app/constants_module/qv_app_theme';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { ActivityIndicator, PixelRatio, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { QVUnlockedItem } from '@/qv_app/api/qv_unlocks_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVUnlockedStrings } from '@/qv_app/constants_module/qv_unlocked_strings';
import { QVBaseView } from '@/qv_app/foundation/qv_base_view';
import { useQVScale, type QVScale } from '@/qv_app/foundation/qv_screen';
import { QVRetryButton, qvNearListEnd } from '@/qv_app/modules/orders/widgets/qv_list_parts';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVBackIcon, QVHeatIcon } from '@/qv_app/widgets/icons';
import { QVLibraryEmptyState } from '@/qv_app/widgets/qv_library_empty_state';
import { QVListErrorState } from '@/qv_app/widgets/qv_list_error_state';
import { useQVRefreshControl } from '@/qv_app/widgets/qv_refresh_control';
import { QVHeaderTitle, QVText, qvFitFontSize } from '@/qv_app/widgets/qv_text';
import { QVUnlocksController } from '@/qv_app/modules/unlocks/controllers/qv_unlocks_controller';
import { QVBoxedImage } from '@/qv_app/modules/unlocks/views/qv_unlocks_view_parts';
import { showQVUnlockedEpisodes } from '@/qv_app/modules/unlocks/widgets/qv_unlocked_episodes_sheet';

/** The details line of a drama: its heat and how many episodes are out. */
export function qvUnlockedDetails(item: QVUnlockedItem): string {
  const parts: string[] = [];
  if (item.heatValue !== '') parts.push(item.heatValue);
  // A total of zero is left out, so a drama without a known count shows no "0/0". With only one
  // part present, the join adds no stray spaces.
  if (item.totalEpisodes > 0) {
    parts.push(QVUnlockedStrings.episodes(item.updatedEpisodes, item.totalEpisodes));
  }
  return parts.join('  ');
}

const DramaCard = observer(function DramaCard({
  item,
  s,
  width,
}: {
  item: QVUnlockedItem;
  s: QVScale;
  width: number;
}) {
  // Floored at 1, so a font setting below normal does not shrink the card. At 1.5 the name row
  // grows from 20 to 30 design units and the card from 187 to 197, which keeps the extra height
  // for the name.
  const textScale = Math.max(1, PixelRatio.getFontScale());
  // Built once for two uses: the text shown, and the measure for its font size. The width to fit
  // is reduced by 18 units when the heat icon is present, 16 for the icon and 2 for the margin.
  const details = qvUnlockedDetails(item);
  return (
    <Pressable
      testID={`unlock-${item.videoId}`}
      accessibilityRole="button"
      onPress={() => void showQVUnlockedEpisodes(item)}
      style={{ width, height: s.w(187 + 20 * (textScale - 1)) }}
    >
      <QVBoxedImage
        testID={`unlock-cover-${item.videoId}`}
        uri={item.coverUrl}
        box={QVColors.placeholder}
        style={{ width, height: (width * 142) / 106, borderRadius: s.w(8) }}
      />
      <View style={{ height: s.w(20) * textScale, justifyContent: 'center', marginTop: s.w(4) }}>
        <QVText numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { fontSize: s.sp(14) }]}>
          {item.dramaName}
        </QVText>
      </View>
      <View style={styles.details}>
        {item.heatValue !== '' ? <QVHeatIcon size={s.w(16)} /> : null}
        <QVText
          numberOfLines={1}
          style={[
            styles.detailText,
            {
              marginLeft: s.w(2),
              fontSize: qvFitFontSize(details, s.sp(12), width - (item.heatValue !== '' ? s.w(18) : 0)),
            },
          ]}
        >
          {details}
        </QVText>
      </View>
    </Pressable>
  );
});

const Grid = observer(function Grid({ c }: { c: QVUnlocksController }) {
  const s = useQVScale();
  const gap = s.w(12);
  // What remains after the 16-unit padding on both sides and the two gaps is split in three. With
  // a width of 375 and a scale of 1 that is (375 - 32 - 24) / 3, about 106.3.
  const cell = (s.width - s.w(32) - 2 * gap) / 3;
  // Every third item opens a new row, so seven dramas give rows of 3, 3 and 1. A row is created
  // only together with its first item, which is why `row[0]` exists and can supply the key. The
  // keys rely on the controller dropping empty and repeated video ids.
  const rows: QVUnlockedItem[][] = [];
  c.items.forEach((item, i) => {
    if (i % 3 === 0) rows.push([]);
    rows[rows.length - 1]!.push(item);
  });
  return (
    <View testID="unlocks-grid" style={{ paddingHorizontal: s.w(16), paddingTop: s.w(16) }}>
      {rows.map((row) => (
        <View key={row[0]!.videoId} style={[styles.gridRow, { gap, marginBottom: gap }]}>
          {row.map((item) => (
            <DramaCard key={item.videoId} item={item} s={s} width={cell} />
          ))}
        </View>
      ))}
    </View>
  );
});

const Footer = observer(function Footer({ c }: { c: QVUnlocksController }) {
  // After a failed load the retry button takes the place of the spinner, and it is the way on,
  // because scrolling stops asking for pages while the error stands.
  if (c.loadError) {
    return (
      <View style={styles.center}>
        <QVRetryButton testID="unlocks-footer-retry" onPress={() => void c.retryLoadMore()} />
      </View>
    );
  }
  if (c.loadingMore) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={QVColors.brand} />
      </View>
    );
  }
  // Idle, or at the end of the list: the footer takes no room.
  return null;
});

/**
 * Not an observer itself: `loadError` is read only when a scroll event arrives, and the grid and
 * footer each track the fields they draw. A new page therefore redraws them without rebuilding the
 * scroll view.
 */
function UnlockList({ c }: { c: QVUnlocksController }) {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  const refreshControl = useQVRefreshControl(() => c.refreshList());
  return (
    <ScrollView
      testID="unlocks-list"
      style={styles.fill}
      refreshControl={refreshControl}
      alwaysBounceVertical
      scrollEventThrottle={16}
      onScroll={(e) => {
        // Without the error check, each scroll event near the end would repeat a request that has
        // just failed.
        if (!c.loadError && qvNearListEnd(e)) void c.loadMore();
      }}
    >
      <Grid c={c} />
      <Footer c={c} />
      <View style={{ height: s.w(24) + insets.bottom }} />
    </ScrollView>
  );
}

const Body = observer(function Body({ c }: { c: QVUnlocksController }) {
  // The spinner fills the page only while nothing is listed, so pulling to refresh leaves the
  // current grid in place.
  if (c.loading && c.items.length === 0) {
    return (
      <View style={[styles.fill, styles.center]} testID="unlocks-loading">
        <ActivityIndicator color={QVColors.brand} />
      </View>
    );
  }
  // Here the retry loads the first page again, whereas the footer's retry repeats the loading of a
  // further page.
  if (c.loadError && c.items.length === 0) {
    return (
      <QVListErrorState
        testID="unlocks-error"
        retryTestID="unlocks-retry"
        message={c.errorText}
        onRetry={() => void c.refreshList()}
        style={styles.fill}
      />
    );
  }
  if (c.items.length > 0) return <UnlockList c={c} />;
  // Reached only when nothing is loading, nothing failed and the list is empty, so the empty
  // message never stands in for an unfinished load.
  return <QVLibraryEmptyState message={QVUnlockedStrings.empty} topOffset={56} />;
});

const Header = observer(function Header() {
  // The back button is widened to the minimum tap target, and negative side margins give the extra
  // width back to the layout. If the target were 44 and the icon 24, the margins would be -10 each
  // and the button would still take up 24.
  const s = useQVScale();
  return (
    <View style={[styles.header, { height: s.w(56), paddingHorizontal: s.w(16) }]}>
      <Pressable
        testID="unlocks-back"
        aria-label={qvT('common.back', '返回')}
        accessibilityRole="button"
        onPress={() => QVRouter.back()}
        style={[
          styles.center,
          {
            width: Math.max(QVMinTapTarget, s.w(24)),
            height: s.w(44),
            marginHorizontal: -Math.max(0, QVMinTapTarget - s.w(24)) / 2,
          },
        ]}
      >
        <QVBackIcon size={s.w(24)} />
      </Pressable>
      <QVHeaderTitle
        testID="unlocks-title"
        text={QVUnlockedStrings.title}
        size={s.sp(17)}
        style={styles.title}
      />
      <View style={{ width: s.w(32) }} />
    </View>
  );
});

function UnlocksPage({ c }: { c: QVUnlocksController }) {
  // Only the top inset is applied here; the list adds the bottom one after its last row, so covers
  // can scroll beneath that area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <Header />
      <Body c={c} />
    </View>
  );
}

/** The page of "/qv-unlocks": the dramas with unlocked episodes, three covers a row. */
export function QVUnlocksView() {
  return (
    <QVBaseView
      controller={QVUnlocksController}
      testID="page-/qv-unlocks"
      buildBody={(c) => <UnlocksPage c={c} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: QVColors.white, textAlign: 'center', fontWeight: '600' },
  gridRow: { flexDirection: 'row' },
  name: { color: QVColors.white },
  details: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  detailText: { flexShrink: 1, color: QVColors.textSecondary },
});
