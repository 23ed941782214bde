import type { QVBindingScope } from '@/qv_app/foundation/qv_registry';
import { qvRouteArguments } from '@/qv_app/navigation/qv_route_arguments';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVPlayerController } from '@/qv_app/modules/player/controllers/qv_player_controller';

function nowMicros(): number {
  if (typeof performance !== 'undefined' && typeof performance.timeOrigin === 'number') {
    return Math.floor((performance.timeOrigin + performance.now()) * 1000);
  }
  return Date.now() * 1000;
}

/** The binding of "/qv-player": one controller per opened page, under a fresh tag. */
export class QVPlayerBinding {
  static sequence = 0;
  /** The tag of the most recently bound player page; the page builder finds its controller by it. */
  static currentTag = '';

  static dependencies(scope: QVBindingScope): void {
    const tag = `player_${nowMicros()}_${QVPlayerBinding.sequence}`;
    QVPlayerBinding.sequence += 1;
    QVPlayerBinding.currentTag = tag;
    const args = qvRouteArguments(QVRoutes.player);
    const routeKey = QVRouter.buildingRouteKey;
    scope.lazyPut(QVPlayerController, () => new QVPlayerController(args, routeKey), tag);
  }
}
