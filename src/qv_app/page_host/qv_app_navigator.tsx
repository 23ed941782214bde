/*
 * Builds the navigation container and a native stack with one screen per route entry, plus one
 * screen for pages without a route name. Each screen hands its entry to a route host, which does
 * the guarding, binding and building. On web, a linking configuration derived from the same table
 * maps addresses to routes. Whenever the stack changes, its route keys go to the route stack and
 * to the player observer, which depend on these reports.
 */
import {
  getPathFromState,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ReactElement } from 'react';

import { qvHideBootSplash } from '@/platform/qv_boot_splash';
import { QVAppTheme } from '@/qv_app/constants_module/qv_app_theme';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVAppPages } from '@/qv_app/navigation/qv_app_pages';
import { qvPlayerRouteObserver } from '@/qv_app/navigation/qv_player_route_observer';
import type { QVRouteEntry } from '@/qv_app/navigation/qv_route_entry';
import { QVRouteStack } from '@/qv_app/navigation/qv_route_stack';
import { QV_PLAIN_PAGE, qvNavigationRef, QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVMainTab } from '@/qv_app/widgets/qv_main_tab_bar';
import { QVPlainPageHost, QVRouteHost } from './qv_route_host';

const Stack = createNativeStackNavigator<ParamListBase>();

/** On web every route also has its address: "/qv-settings/reset-password" opens that page. */
function linkingFor(routes: readonly QVRouteEntry[]): LinkingOptions<ParamListBase> {
  const screens: Record<string, string | { path: string; screens: Record<string, string> }> = {};
  // Drops the leading slash, so '/qv-settings/reset-password' gets the path
  // 'qv-settings/reset-password'. The loop also writes a plain string for the home route, so it
  // must run before the nested home entry is set below.
  for (const r of routes) screens[r.name] = r.name.slice(1);
  // The shell's tab follows its address: "/qv-home", "/qv-home/following", "/qv-home/profile".
  screens[QVRoutes.home] = {
    path: QVRoutes.home.slice(1),
    screens: { [QVMainTab.home]: '', [QVMainTab.following]: 'following', [QVMainTab.profile]: 'profile' },
  };
  // The :page segment becomes the page argument by which the plain page host looks up its builder.
  screens[QV_PLAIN_PAGE] = `${QV_PLAIN_PAGE}/:page`;
  // Naming launch as the initial route puts it beneath a page opened by address, so there is
  // something to go back to. The two replacements strip the handoff id wherever it stands:
  // '?qvArgs=5&videoId=7' and '?videoId=7&qvArgs=5' both end as '?videoId=7', and a lone
  // '?qvArgs=5' disappears with its question mark.
  return {
    prefixes: [],
    config: { screens, initialRouteName: QVRoutes.launch },
    // The in-memory handoff id means nothing in an address.
    getPathFromState: (state, options) =>
      getPathFromState(state, options)
        .replace(/([?&])qvArgs=[^&]*&?/, '$1')
        .replace(/[?&]$/, ''),
  };
}

/**
 * Reports keys rather than names, since the same route can be open twice and each instance has its
 * own key. The list runs from the bottom of the stack to the top, and is empty while there is no
 * state.
 */
function reportStack(state: NavigationState | undefined): void {
  const keys = state ? state.routes.map((r) => r.key) : [];
  QVRouteStack.report(keys);
  qvPlayerRouteObserver.onStackChanged(keys);
}

/** The page router with its 30 named routes. */
export function QVAppNavigator({
  web,
  routes = QVAppPages.routes,
  plainPages = QVAppPages.plainPages,
}: {
  web: boolean;
  routes?: readonly QVRouteEntry[];
  /** Plain pages that open by their address too. */
  plainPages?: Readonly<Record<string, () => ReactElement>>;
}) {
  // Depends on the identity of the routes array: a caller that passes a new array on each render
  // would rebuild the linking and set the guards each time.
  const linking = useMemo(() => (web ? linkingFor(routes) : undefined), [web, routes]);
  // Runs during render, not in an effect, because the route hosts below ask guardRedirect while
  // they first render, which is before any effect of this component.
  useMemo(() => QVRouter.setGuardedRoutes(routes.filter((r) => r.guarded).map((r) => r.name)), [routes]);

  return (
    <NavigationContainer
      ref={qvNavigationRef}
      theme={QVAppTheme.normal}
      linking={linking}
      documentTitle={{ formatter: () => 'Quorvale' }}
      onReady={() => {
        const state = qvNavigationRef.getRootState() as NavigationState | undefined;
        // The container does not call onStateChange for its initial state, so the first stack has
        // to be reported here.
        reportStack(state);
        // A page opened by its address covers the launch page: the page's own splash gives way to it.
        if (QVRouter.currentRoute !== QVRoutes.launch) requestAnimationFrame(qvHideBootSplash);
      }}
      onStateChange={(state) => reportStack(state as NavigationState | undefined)}
    >
      <Stack.Navigator
        initialRouteName={QVRoutes.launch}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: QVColors.pageBackground } }}
      >
        {routes.map((entry) => (
          <Stack.Screen key={entry.name} name={entry.name}>
            {() => <QVRouteHost entry={entry} />}
          </Stack.Screen>
        ))}
        <Stack.Screen name={QV_PLAIN_PAGE}>{() => <QVPlainPageHost addressable={plainPages} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
