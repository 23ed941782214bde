/*
 * Draws the whole search screen from one QVSearchController, which is handed down as `c`. Header
 * writes text and focus changes into the controller, and the observer components below it redraw
 * when the fields they read change. Content switches on `c.query`: an empty query shows
 * recommendations, and any other shows the video or user results for `c.tabIndex`. Panel floats
 * over Content and offers history or suggestions, whose taps go through the same `submit` as the
 * search button. Screen state lives in the controller, apart from the history list, which comes
 * from QVSearchHistoryService.
 */
import { observer } from 'mobx-react-lite';

import { Fragment, type ReactNode } from 'react';

import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { QVHomeFeedVideo } from '@/qv_app/api/qv_video_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';

import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';

import { QVSearchStrings } from '@/qv_app/constants_module/qv_search_strings';

import { QVBaseView } from '@/qv_app/foundation/qv_base_view';

import { useQVScale, type QVScale } from '@/qv_app/foundation/qv_screen';

import { qvT } from '@/qv_app/localization/qv_i18n';

import { QVRouter } from '@/qv_app/navigation/qv_router';

import { QVSearchHistoryService } from '@/qv_app/services/qv_search_history_service';

import { QVOutlinedButton } from '@/qv_app/widgets/qv_outlined_button';

import { QVText } from '@/qv_app/widgets/qv_text';

import { QVSearchController } from '@/qv_app/modules/search/controllers/qv_search_controller';

import {
  QVBackIcon,
  QVClearGlyph,
  QVCrossGlyph,
  QVEmptyGlyph,
  QVHistoryGlyph,
  QVSearchGlyph,
} from '@/qv_app/widgets/icons';

import {
  QV_POSTER_ASPECT,
  QVSearchPosterCard,
  QVSearchSkeletonCard,
} from '@/qv_app/modules/search/widgets/qv_search_poster_card';

import { QVSearchUserTile } from '@/qv_app/modules/search/widgets/qv_search_user_tile';

const GREY = 'rgba(255,255,255,0.5)';
const PILL = QVColors.pillSurface;
const PANEL = QVColors.cardSurface;
/** Distance from the end of the content at which the selected tab asks for its next page. */
const LOAD_MORE_THRESHOLD = 300;

type C = QVSearchController;

/** The search page: search bar, the recent-search and suggestion panel, recommendations or results. */
export function QVSearchView() {
  return (
    <QVBaseView
      controller={QVSearchController}
      testID="page-/qv-search"
      buildBody={(c) => <SearchBody c={c} />}
    />
  );
}

/**
 * Keeps Header outside the box shared by Content and Panel, so the absolutely positioned panel
 * starts right under the search bar and covers the results without pushing them down. The top
 * inset is applied here once for all three.
 */
const SearchBody = observer(function SearchBody({ c }: { c: C }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <Header c={c} />
      <View style={styles.fill}>
        <Content c={c} />
        <Panel c={c} />
      </View>
    </View>
  );
});

/**
 * The input is controlled: it displays `c.textController.text`, so each edit must be written back
 * there to stay visible. The ref is an inline function, which React calls again after each render,
 * first with null and then with the field, so `focusNode.attach` receives both.
 */
const Header = observer(function Header({ c }: { c: C }) {
  const s = useQVScale();
  return (
    <View style={[styles.row, { height: s.h(56), paddingRight: s.w(12) }]}>
      <Pressable
        testID="search-back"
        accessibilityRole="button"
        onPress={() => {
          // The panel is closed and the field loses focus before navigation starts, so the page is
          // not left with an open panel or a focused input.
          c.hidePanel();
          c.focusNode.unfocus();
          QVRouter.back();
        }}
        style={{ width: s.w(44), height: s.h(56), alignItems: 'center', justifyContent: 'center' }}
      >
        <QVBackIcon size={s.w(24)} />
      </Pressable>
      <View
        style={[
          styles.pill,
          { height: s.h(38), borderRadius: s.h(19), paddingLeft: s.w(12), paddingRight: s.w(4) },
        ]}
      >
        <QVSearchGlyph size={s.w(18)} />
        <TextInput
          testID="search-input"
          ref={(field) => c.focusNode.attach(field)}
          value={c.textController.text}
          placeholder={QVSearchStrings.placeholder}
          placeholderTextColor="rgba(255,255,255,0.35)"
          returnKeyType="search"
          enterKeyHint="search"
          autoFocus={false}
          autoCorrect={false}
          allowFontScaling={false}
          onChangeText={(text) => {
            // The text is stored before the controller is told of the change, so anything
            // `onInputChanged` reads from `textController` is already current.
            c.textController.setText(text);
            c.onInputChanged(text);
          }}
          onSubmitEditing={() => c.submit(c.textController.text)}
          onFocus={() => {
            // Records the focus state first, then lets the controller react to it. The same
            // `onInputFocus` also runs on press-in, because tapping a field that already has focus
            // raises no new focus event; it can therefore run twice for a single tap.
            c.focusNode.reportFocus(true);
            c.onInputFocus();
          }}
          onPressIn={() => c.onInputFocus()}
          onBlur={() => c.focusNode.reportFocus(false)}
          style={[styles.input, { fontSize: s.sp(15), marginLeft: s.w(8) }]}
        />
        {c.input !== '' ? (
          <Pressable
            testID="search-clear"
            accessibilityRole="button"
            onPress={() => c.clearInput()}
            style={{ padding: s.w(6) }}
          >
            <QVClearGlyph size={s.w(16)} />
          </Pressable>
        ) : null}
        <Pressable
          testID="search-submit"
          accessibilityRole="button"
          onPress={() => {
            // Submits the text held by `textController`, the same source the keyboard's search key
            // uses, so both routes search for the same string. Trimming and blank input are left
            // to `submit`.
            c.focusNode.unfocus();
            c.submit(c.textController.text);
          }}
          style={[
            styles.searchButton,
            { height: s.h(30), borderRadius: s.h(15), paddingHorizontal: s.w(14) },
          ]}
        >
          <QVText style={{ color: QVColors.white, fontSize: s.sp(14), fontWeight: '600' }}>
            {QVSearchStrings.searchButton}
          </QVText>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Chooses between suggestions and history by whether anything but whitespace has been typed. It is
 * observer-wrapped and reads the history items itself, so deleting the last entry while the field
 * is blank makes the panel disappear.
 */
const Panel = observer(function Panel({ c }: { c: C }) {
  const s = useQVScale();
  // Whitespace counts as blank here: with "  " in the field the panel still offers history,
  // although the clear button shows, since that one tests the untrimmed input.
  const typed = c.input.trim() !== '';
  const history = QVSearchHistoryService.to.items;
  // With blank input and no history there is nothing to list, so no empty box is drawn. Typed
  // input keeps the panel mounted even with no suggestions yet, which leaves room for the
  // searching message.
  if (!c.panelVisible || (!typed && history.length === 0)) return null;
  return (
    <View
      testID="search-panel"
      style={[
        styles.panel,
        {
          left: s.w(8),
          right: s.w(8),
          maxHeight: s.h(320),
          borderBottomLeftRadius: s.w(12),
          borderBottomRightRadius: s.w(12),
        },
      ]}
    >
      <ScrollView keyboardShouldPersistTaps="handled" style={{ flexGrow: 0 }}>
        {typed ? <SuggestionBody c={c} /> : <HistorySection c={c} />}
      </ScrollView>
    </View>
  );
});

/**
 * While suggestions load, the message replaces the whole list, so rows belonging to the earlier
 * text are not left tappable.
 */
const SuggestionBody = observer(function SuggestionBody({ c }: { c: C }) {
  const s = useQVScale();
  if (c.suggestionsLoading) {
    return (
      <QVText
        testID="search-searching"
        style={[styles.grey, styles.centerText, { fontSize: s.sp(13), paddingVertical: s.h(16) }]}
      >
        {QVSearchStrings.searching}
      </QVText>
    );
  }
  // The index is part of the key because two suggestions may carry the same title. With an empty
  // list the box still keeps its small minimum height.
  return (
    <View testID="search-suggestions" style={{ minHeight: s.h(8) }}>
      {c.suggestions.map((item, i) => (
        <Pressable
          key={`${i}-${item.title}`}
          testID={`search-suggestion-${i}`}
          onPress={() => {
            // Searches for the suggestion's title rather than the typed text. Dropping focus first
            // dismisses the keyboard before the results appear.
            c.focusNode.unfocus();
            c.submit(item.title);
          }}
          style={[styles.row, { paddingHorizontal: s.w(14), height: s.h(44) }]}
        >
          <QVSearchGlyph size={s.w(16)} />
          <QVText numberOfLines={1} style={[styles.rowText, { fontSize: s.sp(14), marginLeft: s.w(10) }]}>
            {item.title}
          </QVText>
          <QVText style={[styles.grey, { fontSize: s.sp(11), marginLeft: s.w(8) }]}>
            {QVSearchStrings.videoTab}
          </QVText>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Each row nests a delete button inside the row's own Pressable. The innermost Pressable takes the
 * touch, so deleting an entry does not also submit it. Entries are removed by their content, while
 * the row key uses their id.
 */
const HistorySection = observer(function HistorySection({ c }: { c: C }) {
  const s = useQVScale();
  return (
    <View testID="search-history" style={{ paddingBottom: s.h(6) }}>
      <QVText
        style={[
          styles.grey,
          { fontSize: s.sp(12), paddingHorizontal: s.w(14), paddingTop: s.h(12), paddingBottom: s.h(4) },
        ]}
      >
        {QVSearchStrings.recent}
      </QVText>
      {QVSearchHistoryService.to.items.map((item, i) => (
        <Pressable
          key={item.id}
          testID={`search-history-${i}`}
          onPress={() => {
            // Runs the stored text as a new search, in the same order as a tapped suggestion:
            // focus goes first, then the submit.
            c.focusNode.unfocus();
            c.submit(item.content);
          }}
          style={[styles.row, { paddingLeft: s.w(14), height: s.h(42) }]}
        >
          <QVHistoryGlyph size={s.w(16)} />
          <QVText numberOfLines={1} style={[styles.rowText, { fontSize: s.sp(14), marginLeft: s.w(10) }]}>
            {item.content}
          </QVText>
          <Pressable
            testID={`search-history-delete-${i}`}
            accessibilityRole="button"
            onPress={() => c.removeHistory(item.content)}
            style={{ paddingHorizontal: s.w(14), height: s.h(42), justifyContent: 'center' }}
          >
            <QVCrossGlyph size={s.w(14)} />
          </Pressable>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Hides the tabs while both lists are empty on the video tab, for example during a first load.
 * Index 1 keeps them visible even without results; otherwise a user search that found nobody would
 * leave no way back to the videos.
 */
function showResultTabs(c: C): boolean {
  return c.query !== '' && (c.videos.length > 0 || c.users.length > 0 || c.tabIndex === 1);
}

/**
 * Holds the page's single scroll area, so recommendations and both result tabs share one scroll
 * handler and one paging rule.
 */
const Content = observer(function Content({ c }: { c: C }) {
  const s = useQVScale();
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The visibility check avoids calling the controller on each scroll event once the panel is
    // closed.
    if (c.panelVisible) c.hidePanel();
    // Recommendations have no paging here, so scrolling them stops at closing the panel.
    if (c.query === '') return;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The largest offset the content can scroll to. With content 2000 high in a viewport of 800 it
    // is 1200, so the next page is requested from offset 900 onward.
    const maxExtent = contentSize.height - layoutMeasurement.height;
    // Content that fits the viewport gives zero or less and requests nothing. Inside the zone the
    // request repeats with each scroll event, as no flag is kept here; `loadMoreVideos` and
    // `loadMoreUsers` have to cope with calls made while a page is loading.
    if (maxExtent > 0 && contentOffset.y >= maxExtent - LOAD_MORE_THRESHOLD) {
      if (c.tabIndex === 0) void c.loadMoreVideos();
      else void c.loadMoreUsers();
    }
  };
  // `flexGrow: 1` on both the content container and the Pressable stretches the tap area to the
  // full viewport, so tapping blank space below short content also closes the panel.
  // `accessible={false}` keeps that wrapper from merging everything inside it into one
  // accessibility element. `handled` lets a tap on a card work while the keyboard is open.
  return (
    <ScrollView
      testID="search-scroll"
      style={styles.fill}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={onScroll}
      onScrollBeginDrag={() => c.panelVisible && c.hidePanel()}
      contentContainerStyle={{ flexGrow: 1 }}
    >
      <Pressable accessible={false} style={[styles.grow, styles.noCursor]} onPress={() => c.hidePanel()}>
        {c.query === '' ? (
          <RecommendationContent c={c} />
        ) : (
          <>
            {showResultTabs(c) ? <ResultTabs c={c} /> : null}
            {c.tabIndex === 0 ? <VideoResults c={c} /> : <UserResults c={c} />}
            <View style={{ height: s.h(16) }} />
          </>
        )}
      </Pressable>
    </ScrollView>
  );
});

/**
 * The position in the array is the tab index given to `selectTab`, and Content and
 * `showResultTabs` rely on 0 being videos and 1 users. Reordering the labels means changing those
 * checks too.
 */
const ResultTabs = observer(function ResultTabs({ c }: { c: C }) {
  const s = useQVScale();
  const tabs = [QVSearchStrings.videoTab, QVSearchStrings.userTab];
  return (
    <View style={[styles.row, { paddingHorizontal: s.w(16), gap: s.w(24), paddingTop: s.h(6) }]}>
      {tabs.map((label, index) => {
        // Drives the colour, weight and underline together. The underline of an unselected tab is
        // transparent rather than absent, so switching tabs does not change the row's height.
        const selected = c.tabIndex === index;
        return (
          <Pressable
            key={label + index}
            testID={`search-tab-${index}`}
            role="tab"
            aria-selected={selected}
            onPress={() => c.selectTab(index)}
            style={{ paddingVertical: s.h(8), alignItems: 'center' }}
          >
            <View>
              <QVText
                style={{
                  color: selected ? QVColors.white : GREY,
                  fontWeight: selected ? '600' : '400',
                  fontSize: s.sp(16),
                }}
              >
                {label}
              </QVText>
              <View
                style={{
                  height: 3,
                  borderRadius: 1.5,
                  marginTop: s.h(5),
                  backgroundColor: selected ? QVColors.brand : 'transparent',
                }}
              />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Cell height is the poster height, which is the column width divided by the aspect ratio, plus
 * the text block that the card reports for itself. The column width repeats the formula in Grid,
 * so the two must change together.
 */
function gridCellHeight(s: QVScale): number {
  return (s.width - 2 * s.w(8) - s.w(9)) / 2 / QV_POSTER_ASPECT + QVSearchPosterCard.textBlockHeight(s);
}

/**
 * Lays its children out in two columns of equal, fixed-size cells. Cells are keyed by position,
 * while the key on each child still decides whether the card inside a cell is reused or remounted.
 */
function Grid({ children, testID }: { children: ReactNode[]; testID?: string }) {
  const s = useQVScale();
  const height = gridCellHeight(s);
  // Takes both side paddings and the column gap off the screen width and halves the rest. If the
  // width is 375 and the scale is 1, that is (375 - 16 - 9) / 2 = 175; two cells, the gap and the
  // paddings then fill 375 exactly, and a third cell wraps.
  const cellWidth = (s.width - 2 * s.w(8) - s.w(9)) / 2;
  return (
    <View
      testID={testID}
      style={[
        styles.wrap,
        { paddingHorizontal: s.w(8), columnGap: s.w(9), rowGap: s.h(17.59), paddingTop: s.h(8) },
      ]}
    >
      {children.map((child, i) => (
        <View key={i} style={{ width: cellWidth, height }}>
          {child}
        </View>
      ))}
    </View>
  );
}

/**
 * Shared by search results and recommendations; `prefix` keeps their test ids apart. The index in
 * the key keeps it unique when the same video appears twice in a list.
 */
function VideoGrid({ c, videos, prefix }: { c: C; videos: readonly QVHomeFeedVideo[]; prefix: string }) {
  return (
    <Grid testID={`${prefix}-grid`}>
      {videos.map((v, i) => (
        <QVSearchPosterCard
          key={`${v.videoId}-${i}`}
          testID={`${prefix}-video-${v.videoId}`}
          video={v}
          onTap={() => c.openVideo(v)}
        />
      ))}
    </Grid>
  );
}

/**
 * Uses the same Grid as the real cards, so placeholders and loaded posters occupy cells of the
 * same size. Twenty cards make ten rows.
 */
function SkeletonGrid() {
  return (
    <Grid testID="search-skeleton">
      {Array.from({ length: 20 }, (_, i) => (
        <QVSearchSkeletonCard key={i} />
      ))}
    </Grid>
  );
}

function Heading() {
  const s = useQVScale();
  return (
    <QVText
      style={{
        color: QVColors.white,
        fontSize: s.sp(16),
        fontWeight: '700',
        marginTop: s.h(20),
        marginHorizontal: s.w(16),
      }}
    >
      {QVSearchStrings.recommendationsTitle}
    </QVText>
  );
}

/**
 * Renders nothing for an empty list, heading included, so callers can place it below their own
 * content without checking first.
 */
const Recommendations = observer(function Recommendations({ c }: { c: C }) {
  if (c.recommendations.length === 0) return null;
  return (
    <>
      <Heading />
      <VideoGrid c={c} videos={c.recommendations} prefix="search-recommendation" />
    </>
  );
});

function EmptyState() {
  const s = useQVScale();
  return (
    <View testID="search-empty" style={[styles.centerItems, { paddingTop: s.h(48), paddingBottom: s.h(12) }]}>
      <QVEmptyGlyph size={s.w(100)} />
      <QVText style={[styles.grey, { fontSize: s.sp(14), marginTop: s.h(8) }]}>
        {QVSearchStrings.noResults}
      </QVText>
    </View>
  );
}

/**
 * Fills the place of a result list when a search failed with nothing to show. Failures while
 * fetching a further page appear in Footer instead, beneath the results already loaded.
 */
function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  const s = useQVScale();
  return (
    <View
      testID="search-error"
      style={[styles.centerItems, { paddingVertical: s.h(40), paddingHorizontal: s.w(32) }]}
    >
      <QVText style={[styles.grey, styles.centerText, { fontSize: s.sp(14) }]}>{message}</QVText>
      <QVOutlinedButton
        size="small"
        label={qvT('common.retry', '重试')}
        onPress={onRetry}
        testID="search-error-retry"
      />
    </View>
  );
}

/**
 * Shows one state at a time, tested in the order error, end of list, loading, idle. An error
 * therefore wins even when no more pages are expected, and the spinner needs both a further page
 * and a load in progress.
 */
function Footer({
  error,
  hasMore,
  loadingMore,
  onRetry,
}: {
  /**
   * An empty string means there is no error.
   */
  error: string;
  hasMore: boolean;
  loadingMore: boolean;
  onRetry: () => void;
}) {
  const s = useQVScale();
  if (error !== '') {
    return (
      <View testID="search-footer-error" style={[styles.centerItems, { paddingVertical: s.h(16) }]}>
        <QVText style={[styles.grey, styles.centerText, { fontSize: s.sp(13) }]}>{error}</QVText>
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
      <View testID="search-no-more" style={[styles.centerItems, { paddingVertical: s.h(16) }]}>
        <QVText style={[styles.grey, { fontSize: s.sp(12) }]}>{QVCreatorStrings.noMore}</QVText>
        <View style={[styles.rule, { width: s.w(120), marginTop: s.h(8) }]} />
      </View>
    );
  }
  if (loadingMore) {
    return (
      <View style={[styles.centerItems, { paddingVertical: s.h(16) }]}>
        <ActivityIndicator size="small" color={QVColors.brand} />
      </View>
    );
  }
  // Idle with more pages to come: a plain spacer keeps some room under the last row until
  // scrolling triggers the next load.
  return <View style={{ height: s.h(20) }} />;
}

/**
 * Picks skeleton, results, error or empty state by whether any videos are held. Recommendations
 * follow the results once the last page is reached, since placing them earlier would put them
 * between two pages.
 */
const VideoResults = observer(function VideoResults({ c }: { c: C }) {
  // The skeleton needs an empty list, so a load that starts while videos are still held leaves the
  // grid on screen.
  if (c.loading && c.videos.length === 0) return <SkeletonGrid />;
  if (c.videos.length > 0) {
    return (
      <>
        <VideoGrid c={c} videos={c.videos} prefix="search-result" />
        <Footer
          error={c.videoError}
          hasMore={c.hasMoreVideos}
          loadingMore={c.loadingMoreVideos}
          onRetry={() => {
            // Footer tests the error before the loading flag, so the error is cleared first to let
            // the spinner show during the retry.
            c.clearVideoError();
            void c.loadMoreVideos();
          }}
        />
        {!c.hasMoreVideos ? <Recommendations c={c} /> : null}
      </>
    );
  }
  // Nothing is held and nothing is loading: either the search failed or it matched no videos.
  // Recommendations follow in both cases.
  return (
    <>
      {c.videoError !== '' ? (
        <ErrorState message={c.videoError} onRetry={() => c.retrySearch()} />
      ) : (
        <EmptyState />
      )}
      <Recommendations c={c} />
    </>
  );
});

/**
 * Mirrors the video tab with a spinner in place of the skeleton grid and a single-column list.
 * Unlike that tab, its error and no-match states show no recommendations.
 */
const UserResults = observer(function UserResults({ c }: { c: C }) {
  const s = useQVScale();
  if (c.loading && c.users.length === 0) {
    return (
      <View style={[styles.centerItems, { paddingVertical: s.h(40) }]}>
        <ActivityIndicator size="small" color={QVColors.brand} />
      </View>
    );
  }
  if (c.users.length > 0) {
    return (
      <>
        <View testID="search-users">
          {c.users.map((u, i) => (
            <Fragment key={`${u.creatorId}-${i}`}>
              <QVSearchUserTile
                testID={`search-user-${u.creatorId}`}
                result={u}
                onTap={() => c.openUser(u)}
              />
            </Fragment>
          ))}
        </View>
        <Footer
          error={c.userError}
          hasMore={c.hasMoreUsers}
          loadingMore={c.loadingMoreUsers}
          onRetry={() => {
            // As with videos, the old error goes first so that it does not hide the loading state.
            c.clearUserError();
            void c.loadMoreUsers();
          }}
        />
        {!c.hasMoreUsers ? <Recommendations c={c} /> : null}
      </>
    );
  }
  // Repeats the whole search, because there is no loaded page to continue from.
  if (c.userError !== '') return <ErrorState message={c.userError} onRetry={() => c.retrySearch()} />;
  return (
    <QVText
      testID="search-no-users"
      style={[styles.grey, styles.centerText, { fontSize: s.sp(14), paddingVertical: s.h(48) }]}
    >
      {QVSearchStrings.noUsers}
    </QVText>
  );
});

/**
 * Recommendations already held take priority over the loading flag, so a reload does not swap them
 * for placeholders. The empty state appears when the list is empty and no load is running.
 */
const RecommendationContent = observer(function RecommendationContent({ c }: { c: C }) {
  if (c.recommendations.length > 0) return <Recommendations c={c} />;
  if (c.recommendationsLoading) {
    return (
      <>
        <Heading />
        <SkeletonGrid />
      </>
    );
  }
  return <EmptyState />;
});

/**
 * `panel` is anchored to the top of the box below the header, and needs `zIndex` and, on Android,
 * `elevation` to stay above the scroll area. `input` is cast because `outlineStyle`, which removes
 * the browser's focus ring, does not fit the expected style type.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  noCursor: { cursor: 'auto' },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  centerItems: { alignItems: 'center' },
  centerText: { textAlign: 'center' },
  grey: { color: GREY },
  pill: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: PILL },
  input: { flex: 1, color: QVColors.white, paddingVertical: 0, outlineStyle: 'none' } as never,
  searchButton: {
    backgroundColor: QVColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 4,
  },
  panel: {
    position: 'absolute',
    top: 0,
    backgroundColor: PANEL,
    borderWidth: StyleSheet.hairlineWidth,
    borderTopWidth: 0,
    borderColor: 'rgba(255,255,255,0.08)',
    overflow: 'hidden',
    zIndex: 5,
    elevation: 6,
  },
  rowText: { flex: 1, color: QVColors.white },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.18)' },
});
