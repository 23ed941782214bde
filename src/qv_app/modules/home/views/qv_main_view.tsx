/*
 * Assembles the main shell: a base view supplies the controller, a tab navigator produces the
 * three pages, and the body lays them out with the background, header and tab bar. A tap on the
 * bar only calls `switchTab`; the controller's `tab` then drives both this body and the navigator.
 * The home background and header are drawn only while the home tab is current.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { QVBaseView } from '@/qv_app/foundation/qv_base_view';
import { QVMainTab, QVMainTabBar, qvMainTabIndex } from '@/qv_app/widgets/qv_main_tab_bar';
import { QVChaseView } from '@/qv_app/modules/chase/views/qv_chase_view';
import { QVProfileView } from '@/qv_app/modules/profile/views/qv_profile_view';
import { QVMainController } from '@/qv_app/modules/home/controllers/qv_main_controller';
import { QVHomeHeader } from '@/qv_app/modules/home/widgets/qv_home_header';
import { QVFeedView } from './qv_feed_view';
import { createQVMainTabs } from './qv_main_tabs';

// A static require lets the bundler pack the picture.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const homeBackground = require('../../../../../assets/home/home_background.webp');

/**
 * Created once at module level. Made inside a component, it would be a new component type at each
 * render, and React would remount the tab pages.
 */
const Tabs = createQVMainTabs();

const QVMainBody = observer(function QVMainBody({
  controller,
  pages,
}: {
  controller: QVMainController;
  pages: ReactElement[];
}) {
  const tab = controller.tab;
  // Pages are matched to tabs by position, so this index has to agree with the order in which the
  // screens are declared in `QVMainShell`.
  const current = qvMainTabIndex(tab);
  return (
    <View style={styles.fill}>
      {tab === QVMainTab.home ? (
        <Image
          testID="home-background"
          source={homeBackground}
          accessibilityLabel=""
          contentFit="cover"
          contentPosition="top center"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={styles.fill}>
        {tab === QVMainTab.home ? <QVHomeHeader /> : null}
        {/* Every tab page stays mounted, so each keeps its data and scroll position. */}
        <View style={styles.fill}>
          {pages.map((page, index) => (
            <View
              key={index}
              testID={`main-page-${index}`}
              style={[styles.fill, index === current ? null : styles.hidden]}
            >
              {page}
            </View>
          ))}
        </View>
        <QVMainTabBar currentTab={tab} onSelect={(next) => controller.switchTab(next)} />
      </View>
    </View>
  );
});

/**
 * The navigator passes its rendered pages to `renderShell` in screen order. The body observes the
 * controller itself, so this component need not read `tab`.
 */
function QVMainShell({ controller }: { controller: QVMainController }) {
  return (
    <Tabs.Navigator
      controller={controller}
      initialRouteName={QVMainTab.home}
      renderShell={(pages: ReactElement[]) => <QVMainBody controller={controller} pages={pages} />}
    >
      <Tabs.Screen name={QVMainTab.home} component={QVFeedView} />
      <Tabs.Screen name={QVMainTab.following} component={QVChaseView} />
      <Tabs.Screen name={QVMainTab.profile} component={QVProfileView} />
    </Tabs.Navigator>
  );
}

/** The main shell: the three tab pages above the tab bar. */
export const QVMainView = observer(function QVMainView() {
  return (
    <QVBaseView
      controller={QVMainController}
      testID="page-/qv-home"
      buildBody={(controller) => <QVMainShell controller={controller} />}
    />
  );
});

/**
 * `display: 'none'` takes a page out of the layout without unmounting it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
