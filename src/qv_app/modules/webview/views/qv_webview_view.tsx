/*
 * Draws an in-app web page under a title bar and a progress line, with its state read from one
 * QVWebViewController. The outer view hands that class to QVBaseView, which supplies the instance
 * to the body; the observer wrappers then redraw the title, progress and page as the controller
 * changes. The back button and, outside the web build, the hardware back press both end in the
 * controller's handleBack.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVWebView } from '@/platform/qv_web_view';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVBaseView } from '@/qv_app/foundation/qv_base_view';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { QVWebViewController } from '@/qv_app/modules/webview/controllers/qv_webview_controller';
import { QVBackIcon, QVLinkIcon } from '@/qv_app/widgets/icons';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVWebViewProgress } from './qv_webview_progress';

const BAR_HEIGHT = 44;
/**
 * Both side buttons take this same width, which keeps the title centred in the bar: on a 360-wide
 * screen it gets 360 - 48 - 48 = 264.
 */
const SIDE = 48;

const TitleBar = observer(function TitleBar({ controller }: { controller: QVWebViewController }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top }}>
      <View style={styles.bar}>
        <Pressable
          style={styles.side}
          onPress={() => void controller.handleBack()}
          accessibilityRole="button"
          accessibilityLabel={qvT('common.back', '返回')}
          testID="webview-back"
        >
          <QVBackIcon size={24} />
        </Pressable>
        <QVText style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="webview-title">
          {controller.pageTitle}
        </QVText>
        <Pressable
          style={styles.side}
          onPress={() => void controller.copyLink().catch(() => undefined)}
          accessibilityRole="button"
          accessibilityLabel={qvT('webview.copyLink', '复制链接')}
          testID="webview-copy-link"
        >
          <QVLinkIcon size={22} />
        </Pressable>
      </View>
    </View>
  );
});

const Body = observer(function Body({ controller }: { controller: QVWebViewController }) {
  useEffect(() => {
    // Back goes through the web history first; the system gesture never closes the page by itself.
    if (Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      void controller.handleBack();
      // handleBack is not awaited, since the press must be answered at once; true keeps earlier
      // listeners and the default action from also running.
      return true;
    });
    return () => sub.remove();
  }, [controller]);

  // The engine can be absent before the controller is ready, so the page area stays an empty
  // filled box until both checks pass, while the title bar and its back button are already shown.
  const web = controller.webController;
  return (
    <View style={styles.fill}>
      <TitleBar controller={controller} />
      <QVWebViewProgress progress={controller.progress} />
      <View style={styles.fill}>{controller.ready && web ? <QVWebView engine={web} /> : null}</View>
    </View>
  );
});

/** "/qv-webview": a web address inside the app. */
export function QVWebViewView() {
  return (
    <QVBaseView
      controller={QVWebViewController}
      resizeToAvoidBottomInset={false}
      testID="page-/qv-webview"
      buildBody={(c) => <Body controller={c} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: SIDE, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: QVColors.white,
    fontSize: 16,
    fontWeight: '600',
  },
});
