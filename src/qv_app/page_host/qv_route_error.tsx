/*
 * Wraps a route's page in an error boundary that logs the failure under the route's name and draws
 * a replacement page. Each route host has its own boundary, so the other pages on the stack stay
 * as they are.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvDebugPrint } from '@/qv_app/utilities/qv_debug_print';
import { QVErrorBoundary } from '@/qv_app/widgets/qv_error_boundary';
import { QVOutlinedButton } from '@/qv_app/widgets/qv_outlined_button';
import { QVText } from '@/qv_app/widgets/qv_text';

import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';

/** What a page that failed to draw shows instead: a short message and the way to the home tab. */
const QVRouteFailed = observer(function QVRouteFailed() {
  const s = useQVScale();
  // The button replaces the whole stack instead of going back, so the failed page is unmounted and
  // the way out does not depend on what lies beneath it.
  return (
    <View testID="route-error" style={[styles.page, { paddingHorizontal: s.w(32) }]}>
      <QVText accessibilityRole="alert" style={[styles.message, { fontSize: s.sp(14) }]}>
        {QVPlayerStrings.actionFailed}
      </QVText>
      <QVOutlinedButton
        testID="route-error-home"
        label={QVHomeStrings.tabHome}
        onPress={() => QVRouter.offAllNamed(QVRoutes.home)}
      />
    </View>
  );
});

/** One route's page: an error thrown while drawing it shows the failure page, not a blank app. */
export function QVRouteErrorBoundary({ name, children }: { name: string; children: ReactNode }) {
  // As a React error boundary, it covers errors thrown while its children render, not those from
  // event handlers or asynchronous callbacks.
  return (
    <QVErrorBoundary
      fallback={<QVRouteFailed />}
      onError={(error) => qvDebugPrint(`[QVRouteHost] ${name} failed: ${String(error)}`)}
    >
      {children}
    </QVErrorBoundary>
  );
}

/**
 * Holds the fixed values; padding and font size are set inline because they depend on the screen
 * scale.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: QVColors.pageBackground,
  },
  message: { color: QVColors.textSecondary, textAlign: 'center' },
});
