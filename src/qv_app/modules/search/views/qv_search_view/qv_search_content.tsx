/*
 * Provides the page's single scroll area and picks what it shows: recommendations for an empty
 * query, otherwise the tabs and the list for `c.tabIndex`. Scrolling or tapping closes the panel,
 * and scrolling near the end asks the controller for the selected tab's next page.
 */
import { observer } from 'mobx-react-lite';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { type C, QVSearchViewStyles as sharedStyles } from './qv_search_view_shared';
import { QVRecommendationContent } from './qv_search_recommendation_content';
import { QVResultTabs } from './qv_search_result_tabs';
import { QVVideoResults } from './qv_search_video_results';
import { QVUserResults } from './qv_search_user_results';

/** Distance from the end of the content at which the selected tab asks for its next page. */
const LOAD_MORE_THRESHOLD = 300;

/**
 * Index 1 shows the tabs even without results, so a user search that found nobody still offers the
 * way back to videos.
 */
function showResultTabs(c: C): boolean {
  return c.query !== '' && (c.videos.length > 0 || c.users.length > 0 || c.tabIndex === 1);
}

export const QVContent = observer(function Content({ c }: { c: C }) {
  const s = useQVScale();
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (c.panelVisible) c.hidePanel();
    if (c.query === '') return;
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // With content 1500 high in a viewport of 700 this is 800, so loading starts from offset 500.
    // Content that fits the viewport yields zero or less and never triggers a load. Repeated
    // events inside the zone repeat the call.
    const maxExtent = contentSize.height - layoutMeasurement.height;
    if (maxExtent > 0 && contentOffset.y >= maxExtent - LOAD_MORE_THRESHOLD) {
      if (c.tabIndex === 0) void c.loadMoreVideos();
      else void c.loadMoreUsers();
    }
  };
  return (
    <ScrollView
      testID="search-scroll"
      style={sharedStyles.fill}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={onScroll}
      onScrollBeginDrag={() => c.panelVisible && c.hidePanel()}
      contentContainerStyle={{ flexGrow: 1 }}
    >
      <Pressable accessible={false} style={[styles.grow, styles.noCursor]} onPress={() => c.hidePanel()}>
        {c.query === '' ? (
          <QVRecommendationContent c={c} />
        ) : (
          <>
            {showResultTabs(c) ? <QVResultTabs c={c} /> : null}
            {c.tabIndex === 0 ? <QVVideoResults c={c} /> : <QVUserResults c={c} />}
            <View style={{ height: s.h(16) }} />
          </>
        )}
      </Pressable>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  noCursor: { cursor: 'auto' },
});
