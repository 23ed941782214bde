/*
 * Renders the heading and grid of recommended videos from the controller's list.
 */
import { observer } from 'mobx-react-lite';
import { type C } from './qv_search_view_shared';
import { QVHeading } from './qv_search_heading';
import { QVVideoGrid } from './qv_search_video_grid';

export const QVRecommendations = observer(function Recommendations({ c }: { c: C }) {
  // Callers place this below results without checking the list, so an empty one must also drop the
  // heading.
  if (c.recommendations.length === 0) return null;
  return (
    <>
      <QVHeading />
      <QVVideoGrid c={c} videos={c.recommendations} prefix="search-recommendation" />
    </>
  );
});
