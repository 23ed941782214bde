import { QVRouter } from './qv_router';
import type { QVRouteArgs, QVRouteName } from './qv_routes';

/**
 * The typed arguments of the page of `route` being built; controllers read them in onInit. The
 * route host has read them for this route: handed over by a push, or parsed from its address.
 */
export function qvRouteArguments<R extends QVRouteName>(route: R): QVRouteArgs[R];
export function qvRouteArguments(): unknown {
  return QVRouter.arguments;
}
