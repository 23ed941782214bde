import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import type { QVChaseItem } from '@/qv_app/modules/chase/api/qv_hot_rankings';

/** Opens the player at the drama's first episode; the player asks for its authorization itself. */
export function qvOpenItem(item: QVChaseItem): void {
  if (item.videoId === '') return;
  void QVRouter.toNamed(QVRoutes.player, {
    videoId: item.videoId,
    episodeIndex: 0,
    useProd: QVEnvService.useProd,
    posterUrl: item.posterPath,
    baseCoverUrl: item.posterPath,
  });
}
