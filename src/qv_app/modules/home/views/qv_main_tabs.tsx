import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { reaction } from 'mobx';
import { useEffect, type ReactElement } from 'react';
import { Platform } from 'react-native';

import type { QVMainController } from '@/qv_app/modules/home/controllers/qv_main_controller';
import type { QVMainTab } from '@/qv_app/widgets/qv_main_tab_bar';

type QVMainTabsProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> & {
  controller: QVMainController;
  /** Draws the shell around the tab pages, given in tab order. */
  renderShell: (pages: ReactElement[]) => ReactElement;
};

/**
 * The shell's tabs as a navigator, so that in the browser the tab shown is in the address: a tap on
 * a tab is a new history entry, back returns to the tab before, and a reload keeps the tab. The main
 * controller keeps deciding what a tab change does; the navigator and the controller follow each
 * other. On a phone the back key leaves the shell, as before.
 */
function QVMainTabsNavigator({ controller, renderShell, children, initialRouteName, id }: QVMainTabsProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    Record<string, never>,
    object,
    EventMapBase
  >(TabRouter, {
    id,
    children,
    initialRouteName,
    backBehavior: Platform.OS === 'web' ? 'fullHistory' : 'none',
  });
  const shown = state.routes[state.index].name as QVMainTab;

  // The address (a reload, back or forward) chose the tab.
  useEffect(() => controller.switchTab(shown), [controller, shown]);

  // A tap on the bar or a banner link chose the tab.
  useEffect(
    () =>
      reaction(
        () => controller.tab,
        (tab) => {
          const current = navigation.getState();
          if (current.routes[current.index].name !== tab) navigation.navigate(tab);
        },
      ),
    [controller, navigation],
  );

  return (
    <NavigationContent>{renderShell(state.routes.map((r) => descriptors[r.key].render()))}</NavigationContent>
  );
}

export const createQVMainTabs = createNavigatorFactory(QVMainTabsNavigator);
