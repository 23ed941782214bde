/*
 * Turns a list of videos into poster cards in the shared grid and sends taps to the search
 * controller.
 */
import type { QVHomeFeedVideo } from '@/qv_app/api/qv_video_api';
import { QVSearchPosterCard } from '@/qv_app/modules/search/widgets/qv_search_poster_card';
import { type C } from './qv_search_view_shared';
import { QVGrid } from './qv_search_grid';

/**
 * The prefix keeps test ids apart when results and recommendations are on screen together. Keys
 * include the index, so a repeated video id does not clash.
 */
export function QVVideoGrid({
  c,
  videos,
  prefix,
}: {
  c: C;
  videos: readonly QVHomeFeedVideo[];
  prefix: string;
}) {
  return (
    <QVGrid testID={`${prefix}-grid`}>
      {videos.map((v, i) => (
        <QVSearchPosterCard
          key={`${v.videoId}-${i}`}
          testID={`${prefix}-video-${v.videoId}`}
          video={v}
          onTap={() => c.openVideo(v)}
        />
      ))}
    </QVGrid>
  );
}
