import { observer } from 'mobx-react-lite';
import { type C } from './qv_search_view_shared';
import { SkeletonGrid } from './qv_search_skeleton_grid';
import { VideoGrid } from './qv_search_video_grid';
import { Footer } from './qv_search_footer';
import { Recommendations } from './qv_search_recommendations';
import { ErrorState } from './qv_search_error_state';
import { EmptyState } from './qv_search_empty_state';

export const VideoResults = observer(function VideoResults({ c }: { c: C }) {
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
            c.clearVideoError();
            void c.loadMoreVideos();
          }}
        />
        {!c.hasMoreVideos ? <Recommendations c={c} /> : null}
      </>
    );
  }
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
