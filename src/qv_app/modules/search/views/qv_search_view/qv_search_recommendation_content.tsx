/*
 * Chooses what the recommendation area shows: videos, a loading outline or the empty state.
 */
import { observer } from 'mobx-react-lite';
import { type C } from './qv_search_view_shared';
import { QVRecommendations } from './qv_search_recommendations';
import { QVHeading } from './qv_search_heading';
import { QVSkeletonGrid } from './qv_search_skeleton_grid';
import { QVEmptyState } from './qv_search_empty_state';

export const QVRecommendationContent = observer(function RecommendationContent({ c }: { c: C }) {
  // Existing videos win over the loading flag, so a reload does not replace them with the outline.
  if (c.recommendations.length > 0) return <QVRecommendations c={c} />;
  if (c.recommendationsLoading) {
    return (
      <>
        <QVHeading />
        <QVSkeletonGrid />
      </>
    );
  }
  return <QVEmptyState />;
});
