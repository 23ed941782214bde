/*
 * Lists the people the current account has blocked, as held by the shared moderation service, and
 * draws one of four bodies: a spinner, a retry, the rows or an empty text. The page keeps no copy
 * of the list; it reads the service while rendering as an observer, so observable changes show up
 * without a reload of the page. A row opens the creator page of its person when there is a creator
 * id, and does nothing otherwise.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { qvReportText } from '@/qv_app/constants_module/qv_report_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import {
  QVLocalModerationService,
  type QVModerationPerson,
} from '@/qv_app/foundation/qv_local_moderation_service';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVSettingsNavBar } from '@/qv_app/widgets/qv_settings_ui';
import { QVModerationAvatar } from './qv_report_widgets';

const pad = (n: number) => String(n).padStart(2, '0');

/** The day of a block as year-month-day of local time, or "—" without one. */
export function qvBlockedDay(addedAt: Date | null): string {
  if (!addedAt) return '—';
  // getMonth counts from 0, hence the + 1: 6 May 2024 has month 4 and day 6 and reads
  // "2024-05-06". The padding keeps the parts at a fixed width.
  return `${String(addedAt.getFullYear()).padStart(4, '0')}-${pad(addedAt.getMonth() + 1)}-${pad(addedAt.getDate())}`;
}

/** The people blocked on this device by the current account, the latest first. */
export const QVBlacklistView = observer(function QVBlacklistView() {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  const service = QVLocalModerationService.to;
  let body;
  // The order of the checks matters: before loading ends the blocked list says nothing yet, and
  // after a failed load an empty list would not mean that nobody is blocked.
  if (!service.loaded) {
    body = <ActivityIndicator testID="blacklist-loading" color={QVColors.brand} style={styles.fill} />;
  } else if (service.loadFailed) {
    body = (
      <View style={styles.centre}>
        <Pressable testID="blacklist-retry" accessibilityRole="button" onPress={() => void service.reload()}>
          <QVText style={[styles.retry, { fontSize: s.sp(15) }]}>{qvReportText('retry')}</QVText>
        </Pressable>
      </View>
    );
  } else if (service.blocked.length > 0) {
    // Rows appear in the service's own order, keyed by user id; nothing is sorted here, so the
    // latest-first rule rests on the service.
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={{ padding: s.w(16), gap: s.w(16) }}>
        {service.blocked.map((person) => (
          <BlockedRow key={person.userId} person={person} />
        ))}
      </ScrollView>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <QVText testID="blacklist-empty" style={[styles.grey, { fontSize: s.sp(14) }]}>
          {qvReportText('empty')}
        </QVText>
      </View>
    );
  }
  return (
    <View
      testID="blacklist-page"
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <StatusBar style="light" />
      <QVSettingsNavBar
        testID="blacklist-nav"
        title={qvReportText('blacklist')}
        onBack={() => QVRouter.back()}
      />
      {body}
    </View>
  );
});

function BlockedRow({ person }: { person: QVModerationPerson }) {
  const s = useQVScale();
  // Without a creator id there is no page to open, so this stays undefined, and that one value
  // also removes the button role and disables the press.
  const open =
    person.creatorId !== ''
      ? () => void QVRouter.toNamed(QVRoutes.creator, { creatorId: person.creatorId })
      : undefined;
  return (
    <Pressable
      testID={`blacklist-user-${person.userId}`}
      accessibilityRole={open ? 'button' : undefined}
      onPress={open}
      disabled={!open}
      style={[styles.row, { gap: s.w(12) }]}
    >
      <QVModerationAvatar avatarUrl={person.avatarUrl} size={40} />
      <View style={styles.fill}>
        <QVText numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { fontSize: s.sp(15) }]}>
          {person.name}
        </QVText>
        <QVText numberOfLines={1} style={[styles.grey, { fontSize: s.sp(12), marginTop: s.w(2) }]}>
          {qvReportText('addedAt', { date: qvBlockedDay(person.addedAt) })}
        </QVText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QVColors.pageBackground },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { color: QVColors.brand },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { color: QVColors.white },
  grey: { color: QVColors.creatorGreyText },
});
