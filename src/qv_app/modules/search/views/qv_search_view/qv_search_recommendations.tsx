import { observer } from 'mobx-react-lite';
import { type C } from './qv_search_view_shared';
import { Heading } from './qv_search_heading';
import { VideoGrid } from './qv_search_video_grid';

export const Recommendations = observer(function Recommendations({ c }: { c: C }) {
  if (c.recommendations.length === 0) return null;
  return (
    <>
      <Heading />
      <VideoGrid c={c} videos={c.recommendations} prefix="search-recommendation" />
    </>
  );
});
