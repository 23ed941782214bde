import { QVSearchSkeletonCard } from '@/qv_app/modules/search/widgets/qv_search_poster_card';
import { Grid } from './qv_search_grid';

export function SkeletonGrid() {
  return (
    <Grid testID="search-skeleton">
      {Array.from({ length: 20 }, (_, i) => (
        <QVSearchSkeletonCard key={i} />
      ))}
    </Grid>
  );
}
