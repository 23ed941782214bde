/*
 * Renders the video tab of the search results, from the loading outline through paged results to
 * the error or empty state.
 */
import { observer } from 'mobx-react-lite';
import { type C } from './qv_search_view_shared';
import { QVSkeletonGrid } from './qv_search_skeleton_grid';
import { QVVideoGrid } from './qv_search_video_grid';
import { QVFooter } from './qv_search_footer';
import { QVRecommendations } from './qv_search_recommendations';
import { QVErrorState } from './qv_search_error_state';
import { QVEmptyState } from './qv_search_empty_state';

export const QVVideoResults = observer(function VideoResults({ c }: { c: C }) {
  if (c.loading && c.videos.length === 0) return <QVSkeletonGrid />;
  // Loaded videos stay in place when a further page fails; the footer receives the error, and its
  // retry clears that error before asking for the page again.
  if (c.videos.length > 0) {
    return (
      <>
        <QVVideoGrid c={c} videos={c.videos} prefix="search-result" />
        <QVFooter
          error={c.videoError}
          hasMore={c.hasMoreVideos}
          loadingMore={c.loadingMoreVideos}
          onRetry={() => {
            c.clearVideoError();
            void c.loadMoreVideos();
          }}
        />
        {!c.hasMoreVideos ? <QVRecommendations c={c} /> : null}
      </>
    );
  }
  // With nothing found or a failed search, recommendations still follow, unlike in the user tab,
  // where both cases stand alone.
  return (
    <>
      {c.videoError !== '' ? (
        <QVErrorState message={c.videoError} onRetry={() => c.retrySearch()} />
      ) : (
        <QVEmptyState />
      )}
      <QVRecommendations c={c} />
    </>
  );
});
