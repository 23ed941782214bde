/*
 * Builds the pages that show a library list as a three-column grid with a selection mode. The page
 * component puts a header on top, a body that chooses between sign-in, loading, error, empty and
 * the caller's grid, and a selection bar at the bottom. The grid component is passed in as the
 * page's children and cuts the items into rows, asks for further pages and draws the footer. Both
 * work on the same list object, which owns the items, the loading flags and the error text. The
 * selection itself stays with the caller, who passes in a count and callbacks.
 */
import { QVMinTapTarget } from '@/qv_app/constants_module/qv_app_theme';
import { Image } from 'expo-image';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { observer } from 'mobx-react-lite';
import { Fragment, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';
import { QVLibraryStrings } from '@/qv_app/constants_module/qv_library_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVAuthPrimaryButton } from '@/qv_app/widgets/qv_auth_components';
import { QVAuthNavigator } from '@/qv_app/navigation/qv_auth_navigator';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import type { QVRouteName } from '@/qv_app/navigation/qv_routes';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVBackIcon, QVCheckMarkIcon, QVEmptyArt } from '@/qv_app/widgets/icons';
import { QVLibraryEmptyState } from '@/qv_app/widgets/qv_library_empty_state';
import { QVOutlinedButton } from '@/qv_app/widgets/qv_outlined_button';
import { QVListErrorState } from '@/qv_app/widgets/qv_list_error_state';
import { useQVRefreshControl } from '@/qv_app/widgets/qv_refresh_control';
import { QVHeaderTitle, QVText, qvFitFontSize } from '@/qv_app/widgets/qv_text';

/** Distance from the end of a list, in logical pixels, at which the next page is asked for. */
const LOAD_MORE_DISTANCE = 300;

/** One line of text scaled down (from `size` design points) until it fits into `width` pixels. */
export function QVFitText({
  text,
  size,
  width,
  style,
  testID,
}: {
  text: string;
  size: number;
  /**
   * Already in pixels, unlike `size`, which is scaled here. Callers pass a scaled value such as
   * `s.w(58)`.
   */
  width: number;
  style?: React.ComponentProps<typeof QVText>['style'];
  testID?: string;
}) {
  const s = useQVScale();
  // The fitted size comes after `style` in the array, so a `fontSize` inside `style` has no
  // effect.
  return (
    <QVText
      testID={testID}
      numberOfLines={1}
      style={[style, { fontSize: qvFitFontSize(text, s.sp(size), width) }]}
    >
      {text}
    </QVText>
  );
}

/** Width of a cell of the three-column grid. */
export function qvGridCellWidth(s: { width: number; w(p: number): number }): number {
  // The 32 is the grid's side padding (2 × 16) and the 24 its two gaps of 12, so this must change
  // together with the grid's spacing. At a scale of 1 and a width of 376 a cell is (376 − 32 − 24)
  // / 3, about 106.7 wide.
  return (s.width - s.w(32) - s.w(24)) / 3;
}

/** Calls `loadMore` when a scrollable list has come within 300 pixels of its end. */
export function qvOnNearEnd(loadMore: () => unknown) {
  // The handler keeps no memory: each scroll event inside the range calls `loadMore` again, so
  // telling a repeated request from a new one is up to the list.
  return (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    // With 2000 pixels of content in a 800 pixel viewport the last offset is 1200, and loading
    // starts from 900. Content that does not overflow the viewport gives a `maxExtent` of 0 or
    // less and asks for nothing, however often it bounces.
    if (maxExtent > 0 && contentOffset.y >= maxExtent - LOAD_MORE_DISTANCE) void loadMore();
  };
}

/** Items in rows of three; the last row may be short. */
function qvRowsOfThree<T>(items: readonly T[]): T[][] {
  // Seven items become rows of 3, 3 and 1, and an empty list gives no rows. No row is ever empty,
  // which the grid relies on when it takes a row's key from its first item.
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3));
  return rows;
}

/**
 * The prompt of a page that needs a signed-in user: the empty picture, a line of text and the
 * sign-in button, which returns to `from` afterwards.
 */
export const QVSignInPrompt = observer(function QVSignInPrompt({
  from,
  testID,
}: {
  from: QVRouteName;
  testID: string;
}) {
  const s = useQVScale();
  return (
    <View testID={testID} style={styles.centred}>
      <QVEmptyArt size={s.w(120)} />
      <QVText style={[styles.muted, { fontSize: s.sp(14), marginVertical: s.w(16) }]}>
        {QVLibraryStrings.loginRequired}
      </QVText>
      <View style={{ width: s.w(180) }}>
        <QVAuthPrimaryButton
          testID={`${testID}-button`}
          label={QVHomeStrings.loginAction}
          onTap={() => void QVAuthNavigator.toLogin({ from })}
        />
      </View>
    </View>
  );
});

/** The grid pages' header: back, the centred title and the edit control. */
function QVLibraryHeader({
  title,
  editLabel,
  editDimmed = false,
  onBack,
  onEdit,
  testID,
}: {
  title: string;
  editLabel: string;
  editDimmed?: boolean;
  onBack: () => void;
  onEdit: () => void;
  testID: string;
}) {
  const s = useQVScale();
  // Half of what a 32-unit control lacks to reach the minimum tap size, and 0 once it is large
  // enough. With a target of 44 and a scale of 1 it is 6: the padding widens the touch box by 6 on
  // each side, and the equal negative margin takes that width back out of the layout, so the label
  // stays where it was.
  const editGrow = Math.max(0, QVMinTapTarget - s.w(32)) / 2;
  return (
    <View style={[styles.header, { height: s.w(56), paddingHorizontal: s.w(16) }]}>
      <Pressable
        testID={`${testID}-back`}
        aria-label={qvT('common.back', '返回')}
        accessibilityRole="button"
        onPress={onBack}
        style={[styles.headerSide, { width: s.w(80) }]}
      >
        <View style={{ width: s.w(24), height: s.w(44), justifyContent: 'center' }}>
          <QVBackIcon size={s.w(24)} />
        </View>
      </Pressable>
      <QVHeaderTitle text={title} size={s.sp(17)} style={styles.title} />
      <View style={[styles.headerSide, { width: s.w(80), alignItems: 'flex-end' }]}>
        <Pressable
          testID={`${testID}-edit`}
          accessibilityRole="button"
          onPress={onEdit}
          // Drawn at least 32 points wide, its touch box reaches 44 on both sides of it.
          style={{
            minWidth: s.w(32) + 2 * editGrow,
            maxWidth: s.w(80) + 2 * editGrow,
            minHeight: s.w(44),
            justifyContent: 'center',
            paddingHorizontal: editGrow,
            marginHorizontal: -editGrow,
          }}
        >
          <QVText
            numberOfLines={1}
            style={{ fontSize: s.sp(14), color: editDimmed ? QVColors.libraryEditDimmed : QVColors.white }}
          >
            {editLabel}
          </QVText>
        </Pressable>
      </View>
    </View>
  );
}

/** The round selection mark of the grid cards and the select-all control. */
export function QVSelectionMark({ marked, size }: { marked: boolean; size: number }) {
  // The check is drawn at 55 % of the circle, about 10 for a mark of 18. The border of the
  // unmarked state lies inside the given size, so toggling does not move the neighbours.
  return (
    <View
      style={[
        styles.mark,
        { width: size, height: size, borderRadius: size / 2 },
        marked ? styles.markOn : styles.markOff,
      ]}
    >
      {marked ? <QVCheckMarkIcon size={size * 0.55} /> : null}
    </View>
  );
}

/** The loading grid: nine plain tiles, three a row. */
function QVSkeletonGrid({ testID }: { testID: string }) {
  // Padding, gaps and the tile height of 187 repeat the grid's own numbers, so the cards take the
  // place of the tiles without a shift in the spacing.
  const s = useQVScale();
  return (
    <View testID={testID} style={{ padding: s.w(16), gap: s.w(12) }}>
      {[0, 1, 2].map((r) => (
        <View key={r} style={[styles.row, { gap: s.w(12) }]}>
          {[0, 1, 2].map((c) => (
            <View key={c} style={[styles.cell, styles.tile, { height: s.w(187), borderRadius: s.w(8) }]} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** A scrollable state that fills the page, so that pull-to-refresh works on it too. */
function QVStateScroll({
  refreshControl,
  children,
}: {
  refreshControl?: React.ComponentProps<typeof ScrollView>['refreshControl'];
  children: ReactNode;
}) {
  // The content grows to at least the height of the page, which lets a child with `flex: 1` centre
  // itself. The forced bounce keeps the pull gesture available on iOS when the content is shorter
  // than the screen.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.grow}
      refreshControl={refreshControl}
      alwaysBounceVertical
    >
      {children}
    </ScrollView>
  );
}

/** The footer of a grid list: a retry after a failed page, the end blank, or the next-page spinner. */
const QVGridFooter = observer(function QVGridFooter({
  list,
  onRetry,
  testID,
}: {
  /**
   * Passed as a whole object so that its fields are read inside this observer: a change of
   * `loadingMore` can then redraw the footer alone.
   */
  list: { errorText: string; hasMore: boolean; loadingMore: boolean };
  onRetry: () => void;
  testID: string;
}) {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  let body: ReactNode;
  // The error is tested first because a failed page usually leaves `hasMore` true; in the other
  // order the retry would be hidden behind the spinner's space.
  if (list.errorText !== '') {
    body = (
      <View style={{ alignItems: 'center', paddingBottom: s.w(24), paddingTop: s.w(10) }}>
        <QVOutlinedButton testID={`${testID}-retry`} label={QVLibraryStrings.retry} onPress={onRetry} />
      </View>
    );
  } else if (!list.hasMore) {
    body = <View testID={`${testID}-end`} style={{ height: s.w(24) }} />;
  } else {
    // The space of 20 + 2 × 24 = 68 units is held whether or not the spinner shows, so the list's
    // length does not jump when loading starts or stops.
    body = (
      <View style={{ height: s.w(20), marginVertical: s.w(24), alignItems: 'center' }}>
        {list.loadingMore ? <ActivityIndicator size="small" color={QVColors.brand} /> : null}
      </View>
    );
  }
  // The page leaves the bottom edge out of its safe area, so the footer adds that inset itself;
  // otherwise the last row could end under the system's home indicator.
  return (
    <View testID={testID}>
      {body}
      <View style={{ height: insets.bottom }} />
    </View>
  );
});

/** The bar of the selection mode: select all, the count and the delete button. */
const QVSelectionBar = observer(function QVSelectionBar({
  allMarked,
  count,
  countText,
  busy = false,
  onSelectAll,
  onDelete,
  testID,
}: {
  allMarked: boolean;
  count: number;
  countText: string;
  busy?: boolean;
  onSelectAll: () => void;
  onDelete: () => void;
  testID: string;
}) {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  // While `busy`, both the delete and the select-all press are switched off, so the selection
  // cannot change from this bar during a deletion. The dimming of the delete button follows
  // `count` alone, so it does not flicker when a deletion starts.
  const canDelete = count > 0 && !busy;
  // The bottom padding is the inset less 6, never below 0: an inset of 34 gives 28, and no inset
  // gives 0. The select-all control is exactly filled by its parts, 18 for the mark, 8 for the
  // margin and 58 for the text, which makes 84; changing one means changing the width too.
  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        {
          paddingTop: s.w(19),
          paddingBottom: Math.max(0, insets.bottom - 6),
          paddingHorizontal: s.w(16),
          minHeight: s.w(70),
        },
      ]}
    >
      <Pressable
        testID={`${testID}-all`}
        accessibilityRole="button"
        onPress={busy ? undefined : onSelectAll}
        style={[styles.rowCentre, { width: s.w(84), height: s.w(40) }]}
      >
        <QVSelectionMark marked={allMarked} size={s.w(18)} />
        <QVFitText
          text={QVLibraryStrings.selectAll}
          size={14}
          width={s.w(58)}
          style={[styles.barText, { marginLeft: s.w(8) }]}
        />
      </Pressable>
      <QVText
        testID={`${testID}-count`}
        numberOfLines={2}
        style={[
          styles.barText,
          styles.fill,
          { textAlign: 'center', marginHorizontal: s.w(8), fontSize: s.sp(13) },
        ]}
      >
        {countText}
      </QVText>
      <Pressable
        testID={`${testID}-delete`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !canDelete }}
        onPress={canDelete ? onDelete : undefined}
        style={[
          styles.deleteButton,
          { width: s.w(92), height: s.w(40), borderRadius: s.w(20), opacity: count > 0 ? 1 : 0.5 },
        ]}
      >
        <QVFitText
          text={QVLibraryStrings.deleteCount(count)}
          size={14}
          width={s.w(80)}
          style={styles.barText}
        />
      </Pressable>
    </View>
  );
});

/** A poster that shows a grey box while it loads, when it fails, or without an address. */
export function QVPosterImage({ url, testID }: { url: string; testID?: string }) {
  // Set by the image's error callback. It takes the image out of the tree, which uncovers the grey
  // tile behind it.
  const [failed, setFailed] = useState(false);
  // Fills its parent absolutely and has no size of its own, so the parent must have a height. An
  // empty `url` never mounts an image.
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, styles.tile]}>
      {url !== '' && !failed ? (
        <Image
          accessibilityLabel=""
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

/**
 * Shared text and layout styles for other modules; `cell` has the same `flex: 1` as the filler
 * cells of a short row, so cards using it get equal widths.
 */
export const qvLibraryStyles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  title: { color: QVColors.white, fontWeight: '600' },
  meta: { color: QVColors.textGrey },
});

/**
 * `tile` clips its overflow so that an image inside follows rounded corners. `title` takes the
 * space between the two header sides, which are equally wide, and so stays centred on the page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { color: QVColors.textSecondary },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerSide: { justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: QVColors.white, fontWeight: '600' },
  row: { flexDirection: 'row' },
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1 },
  tile: { backgroundColor: QVColors.skeleton, overflow: 'hidden' },
  mark: { alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: QVColors.brand },
  markOff: {
    backgroundColor: QVColors.libraryMarkOffFill,
    borderWidth: 1,
    borderColor: QVColors.libraryMarkOffEdge,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: QVColors.sheetSurface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: QVColors.divider,
  },
  barText: { color: QVColors.white },
  deleteButton: { backgroundColor: QVColors.brandFill, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The least a list must offer to the page. Only the length of `items` is needed here, so lists of
 * different item types fit without a type parameter. `loadFirstPage` serves both the error retry
 * and pull-to-refresh.
 */
interface QVGridList {
  readonly items: { readonly length: number };
  loading: boolean;
  errorText: string;
  loadFirstPage(): Promise<void>;
}

/** The body of a grid page: sign-in prompt, loading grid, error, the list, or the empty state. */
const QVLibraryGridBody = observer(function QVLibraryGridBody({
  list,
  from,
  prefix,
  children,
}: {
  list: QVGridList;
  from: QVRouteName;
  prefix: string;
  children: ReactNode;
}) {
  // Called before the early returns because React needs the same hooks in the same order on each
  // render. When the children are shown this control goes unused, as the grid makes its own.
  const refresh = useQVRefreshControl(() => list.loadFirstPage());
  if (QVUserService.instance.token === '') return <QVSignInPrompt from={from} testID={`${prefix}-login`} />;
  const empty = list.items.length === 0;
  // Items on screen win over loading and errors: a refresh keeps the old grid visible instead of
  // flashing the skeleton, and a failed later page is reported by the grid's footer.
  if (!empty) return children;
  // The offset of 56 equals the header's height. The box starts 260 − 56 = 204 units below the
  // header, which is 260 below the header's top.
  let state: ReactNode = <QVLibraryEmptyState message={QVLibraryStrings.empty} topOffset={56} />;
  // Loading is tested before the error, so a retry shows the skeleton even if the old error text
  // is still set.
  if (list.loading) state = <QVSkeletonGrid testID={`${prefix}-skeleton`} />;
  else if (list.errorText !== '') {
    state = (
      <QVListErrorState
        testID={`${prefix}-error`}
        message={list.errorText}
        onRetry={() => void list.loadFirstPage()}
      />
    );
  }
  return <QVStateScroll refreshControl={refresh}>{state}</QVStateScroll>;
});

/** A grid page: the header with its edit control, the body, and the selection bar in selection mode. */
export const QVLibraryGridPage = observer(function QVLibraryGridPage({
  list,
  prefix,
  from,
  title,
  editLabel,
  editDimmed,
  selectionMode,
  count,
  busy,
  onToggleMode,
  onSelectAll,
  onDelete,
  children,
}: {
  list: QVGridList;
  prefix: string;
  from: QVRouteName;
  title: string;
  editLabel: string;
  editDimmed?: boolean;
  selectionMode: boolean;
  /**
   * Compared with the number of loaded items to decide whether all are marked, so it must count
   * loaded items only. After another page loads, the same count no longer means "all".
   */
  count: number;
  busy?: boolean;
  onToggleMode: () => void;
  onSelectAll: () => void;
  onDelete: () => void;
  children: ReactNode;
}) {
  // The test for a non-empty list keeps the select-all mark off when `count` and the length are
  // both 0. The bottom edge is left out of the safe area because the grid's footer and the
  // selection bar each add that inset themselves.
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
      <QVLibraryHeader
        testID={`${prefix}-header`}
        title={title}
        editLabel={editLabel}
        editDimmed={editDimmed}
        onBack={() => QVRouter.back()}
        onEdit={onToggleMode}
      />
      <View style={styles.fill} testID={`${prefix}-refresh`}>
        <QVLibraryGridBody list={list} from={from} prefix={prefix}>
          {children}
        </QVLibraryGridBody>
      </View>
      {selectionMode ? (
        <QVSelectionBar
          testID={`${prefix}-selection-bar`}
          allMarked={list.items.length > 0 && count === list.items.length}
          count={count}
          countText={QVLibraryStrings.selected(count)}
          busy={busy}
          onSelectAll={onSelectAll}
          onDelete={onDelete}
        />
      ) : null}
    </SafeAreaView>
  );
});

/**
 * The grid of a library page: rows of three equal cells 12 apart, built lazily as they scroll in,
 * the next page asked for near the end, the footer and pull-to-refresh.
 */
function QVLibraryGridInner<T>({
  prefix,
  items,
  keyOf,
  renderCard,
  list,
  onScrollTo,
  topInset = 16,
}: {
  prefix: string;
  /**
   * The rows come from here, while `list` provides only paging, refresh and the footer's state.
   * The two should describe the same data.
   */
  items: readonly T[];
  /**
   * Must give a unique and stable key: the first item's key names the whole row, and each card's
   * key names it within the row.
   */
  keyOf: (item: T) => string;
  /**
   * The card lands directly in the row, with only a fragment around it, so it has to claim its
   * third of the width itself, for example with `flex: 1`.
   */
  renderCard: (item: T) => ReactNode;
  list: QVGridList & {
    hasMore: boolean;
    loadingMore: boolean;
    loadMore(): Promise<void>;
    retryLoadMore(): Promise<void>;
  };
  /** Told every scroll position, for what floats over the grid. */
  onScrollTo?: (offset: number) => void;
  /** Design units above the first row. */
  topInset?: number;
}) {
  const s = useQVScale();
  const refresh = useQVRefreshControl(() => list.loadFirstPage());
  const nearEnd = qvOnNearEnd(() => list.loadMore());
  // A short last row is filled up with blank cells. With 7 items the last row holds one card and
  // two blanks, which stops that card from stretching across the page.
  return (
    <FlatList
      testID={`${prefix}-list`}
      data={qvRowsOfThree(items)}
      keyExtractor={(row) => keyOf(row[0])}
      refreshControl={refresh}
      alwaysBounceVertical
      onScroll={(event) => {
        // The position is reported before the paging check and without any condition, also while
        // the list bounces, so the offset can be negative on iOS.
        onScrollTo?.(event.nativeEvent.contentOffset.y);
        nearEnd(event);
      }}
      scrollEventThrottle={16}
      contentContainerStyle={{ paddingTop: s.w(topInset), paddingHorizontal: s.w(16) }}
      renderItem={({ item: row }) => (
        <View style={[styles.row, { gap: s.w(12), marginBottom: s.w(12) }]}>
          {[0, 1, 2].map((i) =>
            row[i] !== undefined ? (
              <Fragment key={keyOf(row[i])}>{renderCard(row[i])}</Fragment>
            ) : (
              <View key={i} style={[styles.cell, { height: s.w(187) }]} />
            ),
          )}
        </View>
      )}
      ListFooterComponent={
        <QVGridFooter list={list} onRetry={() => void list.retryLoadMore()} testID={`${prefix}-footer`} />
      }
    />
  );
}

/**
 * `observer` loses the type parameter of a generic component. The cast brings it back, so `T` is
 * still inferred from `items` and checked against `keyOf` and `renderCard`.
 */
export const QVLibraryGrid = observer(QVLibraryGridInner) as typeof QVLibraryGridInner;
