import { observer } from 'mobx-react-lite';
import { type C } from './qv_search_view_shared';
import { Recommendations } from './qv_search_recommendations';
import { Heading } from './qv_search_heading';
import { SkeletonGrid } from './qv_search_skeleton_grid';
import { EmptyState } from './qv_search_empty_state';

export const RecommendationContent = observer(function RecommendationContent({ c }: { c: C }) {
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
