import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVText } from './qv_text';
import { QVAppStrings } from '@/qv_app/constants_module/qv_app_strings';

/** A page that is not built yet: it shows its route name. */
export const QVPlaceholderPage = observer(function QVPlaceholderPage({ route }: { route: string }) {
  const scale = useQVScale();
  // The initialiser runs once per mount, so the page keeps its own arguments even if a later
  // navigation replaces the router's.
  const [args] = useState(() => QVRouter.arguments);
  return (
    <SafeAreaView style={styles.page} testID={`page-${route}`}>
      <View style={styles.center}>
        <QVText testID="route-name" style={[styles.route, { fontSize: scale.sp(18) }]}>
          {route}
        </QVText>
        <QVText style={[styles.note, { fontSize: scale.sp(13), marginTop: scale.h(8) }]}>
          {QVAppStrings.pageUnderConstruction}
        </QVText>
        {args ? (
          <QVText
            testID="route-args"
            style={[styles.note, { fontSize: scale.sp(12), marginTop: scale.h(8) }]}
          >
            {JSON.stringify(args)}
          </QVText>
        ) : null}
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QVColors.pageBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  route: { color: QVColors.white, fontWeight: '600' },
  note: { color: QVColors.textSecondary },
});
