import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QVColors } from './constants_module/qv_colors';
import { installQVPaymentHarness } from './modules/payment/qv_payment_harness';
import { QVI18n } from './localization/qv_i18n';
import { QVAppNavigator } from './page_host/qv_app_navigator';
import { QVOverlayHost } from './widgets/qv_overlay_host';

const shown = observable.box(false);

/** Shows the application root; until then the root paints only the page background. */
export function qvShowApp(): void {
  installQVPaymentHarness();
  runInAction(() => shown.set(true));
}

/** The root component: the page router and the overlay layer, following the current locale. */
export const QVAppRoot = observer(function QVAppRoot() {
  if (!shown.get()) return <View style={styles.root} testID="qv-starting" />;
  // Reading the locale here re-renders the app (without closing pages) when it changes.
  const locale = QVI18n.to.currentLocale;
  return (
    <SafeAreaProvider style={styles.root}>
      <View style={styles.root} testID="qv-root" accessibilityLanguage={locale.code}>
        <QVAppNavigator web={Platform.OS === 'web'} />
        <QVOverlayHost />
      </View>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: QVColors.pageBackground },
});
