import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';

import { QVBindingScope } from '@/qv_app/foundation/qv_registry';
import type { QVRouteEntry } from '@/qv_app/navigation/qv_route_entry';
import { QVOwnerRoute } from '@/qv_app/navigation/qv_route_stack';
import { QV_PLAIN_PAGE, QVRouter, type QVRouteParams } from '@/qv_app/navigation/qv_router';
import { closeQVOverlaysOf } from '@/qv_app/widgets/qv_overlay_host';
import { QVLazyPage } from './qv_lazy_page';
import { QVRouteErrorBoundary } from './qv_route_error';

interface Built {
  scope: QVBindingScope;
  page: ReactElement | null;
}

/**
 * One open route: runs its binding, then its page builder, once per route instance (once its code is
 * loaded); removes what the binding registered and settles the caller's result when the route leaves
 * the stack.
 */
export function QVRouteHost({ entry }: { entry: QVRouteEntry }) {
  const route = useRoute();
  const navigation = useNavigation();
  const params = route.params as QVRouteParams | undefined;

  const [built] = useState<Built>(() => {
    const scope = new QVBindingScope();
    if (entry.guarded && QVRouter.guardRedirect(entry.name)) return { scope, page: null };
    const build = () => {
      QVRouter.arguments = QVRouter.argumentsOf(entry.name, params);
      QVRouter.buildingRouteKey = route.key;
      entry.binding?.(scope);
      return entry.page();
    };
    return { scope, page: entry.code ? <QVLazyPage code={entry.code} build={build} /> : build() };
  });

  useEffect(() => {
    // Opened by address while signed out: the guard sends the user to sign-in instead.
    if (built.page != null) return;
    const redirect = QVRouter.guardRedirect(entry.name);
    if (redirect) navigation.dispatch(StackActions.replace(redirect.name, QVRouter.paramsFor(redirect.args)));
  }, [built.page, entry.name, navigation]);

  useEffect(
    () => () => {
      // The page's sheets go with it, before the controllers they show.
      closeQVOverlaysOf(route.key);
      built.scope.dispose();
      QVRouter._routeRemoved(params);
    },
    // One route instance keeps its params for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [built],
  );

  return (
    <QVOwnerRoute.Provider value={route.key}>
      <QVRouteErrorBoundary name={entry.name}>{built.page}</QVRouteErrorBoundary>
    </QVOwnerRoute.Provider>
  );
}

/**
 * A page pushed without a route name: the page that `QVRouter.toPage` handed over, or, opened by its
 * address, the page of that name among `addressable`; nothing else.
 */
export function QVPlainPageHost({
  addressable,
}: {
  addressable: Readonly<Record<string, () => ReactElement>>;
}) {
  const route = useRoute();
  const params = route.params as QVRouteParams | undefined;
  const [page] = useState<ReactElement | null>(() => {
    const args = QVRouter.argumentsOf(QV_PLAIN_PAGE, params);
    const build =
      args.qvPageBuilder ?? (Object.hasOwn(addressable, args.page) ? addressable[args.page] : null);
    return build ? build() : null;
  });

  useEffect(
    () => () => {
      closeQVOverlaysOf(route.key);
      QVRouter._routeRemoved(params);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <QVOwnerRoute.Provider value={route.key}>
      <QVRouteErrorBoundary name={QV_PLAIN_PAGE}>{page}</QVRouteErrorBoundary>
    </QVOwnerRoute.Provider>
  );
}
