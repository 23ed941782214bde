/*
 * Fills the poster grid with 20 outlines, ten rows of two, while videos load.
 */
import { QVSearchSkeletonCard } from '@/qv_app/modules/search/widgets/qv_search_poster_card';
import { QVGrid } from './qv_search_grid';

export function QVSkeletonGrid() {
  return (
    <QVGrid testID="search-skeleton">
      {Array.from({ length: 20 }, (_, i) => (
        <QVSearchSkeletonCard key={i} />
      ))}
    </QVGrid>
  );
}
