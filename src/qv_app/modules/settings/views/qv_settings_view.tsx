/*
 * Draws the settings page: a scrolling card of tappable rows, with the sign-out button fixed below
 * it. The page builds one `QVSettingsController`, opens and closes it with its own mount and
 * unmount, and passes taps to it, apart from going back and the block list, which go straight to
 * `QVRouter`. Fixed rows come from an array, followed by the debug rows if the controller shows
 * them, then account deletion.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVSidebarStrings } from '@/qv_app/constants_module/qv_sidebar_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { QVBlacklistView } from '@/qv_app/modules/report/views/qv_blacklist_view';
import { QVSettingsController } from '@/qv_app/modules/settings/controllers/qv_settings_controller';
import {
  qvMaskedSettingsAccount,
  QVSettingsButton,
  QVSettingsNavBar,
  qvSettingsText,
} from '@/qv_app/widgets/qv_settings_ui';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVPlayerRegion, QVRegionService } from '@/qv_app/services/qv_region_service';
import { QVChevronIcon } from '@/qv_app/widgets/icons';
import { QVText } from '@/qv_app/widgets/qv_text';

interface RowProps {
  name: string;
  onTap?: () => void;
  value?: string;
  /**
   * Takes precedence over `value`. The chevron appears when both are null or undefined; an empty
   * `value` still counts as one and draws blank text.
   */
  trailing?: React.ReactNode;
}

/**
 * Draws one row. `name` is both the argument for the label text and the stem of the test ids, so
 * renaming a row changes them together: "account" gives `settings-account` and
 * `settings-account-value`.
 */
function Row({ name, onTap, value, trailing }: RowProps) {
  const s = useQVScale();
  return (
    <Pressable
      testID={`settings-${name}`}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.row, { minHeight: s.w(54), paddingHorizontal: s.w(16), gap: s.w(12) }]}
    >
      <QVText style={[styles.label, { fontSize: s.sp(15) }]}>{qvSettingsText(name)}</QVText>
      {trailing ??
        (value != null ? (
          <QVText
            testID={`settings-${name}-value`}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.value, { fontSize: s.sp(14) }]}
          >
            {value}
          </QVText>
        ) : (
          <QVChevronIcon size={s.w(18)} />
        ))}
    </Pressable>
  );
}

function Divider() {
  const s = useQVScale();
  return <View style={[styles.divider, { marginHorizontal: s.w(16) }]} />;
}

const DebugRows = observer(function DebugRows({ state }: { state: QVSettingsController }) {
  // The value is dropped; the read itself matters, since MobX tracks what an observer touches
  // while rendering. Standing before the early return, it happens even while the debug rows are
  // hidden.
  void state.revision;
  if (!state.showDebug) return null;
  const useProd = QVEnvService.useProd;
  // Row and switch both end in `switchEnv`: the row asks for the opposite of the environment at
  // the moment of the tap, the switch passes its new position. The switch is drawn from `useProd`,
  // not from the touch.
  return (
    <>
      <Divider />
      <Row
        name="environment"
        onTap={() => void state.switchEnv(!QVEnvService.useProd)}
        trailing={
          <View style={styles.trailing}>
            <QVText testID="settings-environment-value" style={styles.value}>
              {qvSettingsText(useProd ? 'envProd' : 'envTest')}
            </QVText>
            <Switch
              testID="settings-environment-switch"
              value={useProd}
              onValueChange={(v) => void state.switchEnv(v)}
              trackColor={{ true: QVColors.brand, false: QVColors.accountButtonGrey }}
            />
          </View>
        }
      />
      <Divider />
      <Row
        name="proxy"
        value={state.shownProxy ?? qvT('settings.proxyNotSet', '未开启')}
        onTap={() => void state.editProxy()}
      />
    </>
  );
});

/** "/qv-settings": the account, password, player region, legal pages, block list, deletion and sign-out. */
export const QVSettingsView = observer(function QVSettingsView() {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  const [state] = useState(() => new QVSettingsController());
  // `state` keeps its identity across renders, so `open` runs at mount and `close` at unmount.
  // React's strict mode repeats that pair in development, so `open` has to work again after
  // `close`.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  void state.revision;
  const domestic = QVRegionService.current === QVPlayerRegion.domestic;
  // Array order is screen order, and `name` serves as the React key, so names must stay unique.
  // Deletion is added separately because the debug rows come before it.
  const rows: RowProps[] = [
    { name: 'account', value: qvMaskedSettingsAccount(state.account), onTap: () => state.tapAccount() },
    { name: 'reset', onTap: () => state.openPasswordChange() },
    {
      name: 'playerRegion',
      value: qvSettingsText(domestic ? 'playerRegionDomestic' : 'playerRegionOverseas'),
      onTap: () => void state.switchRegion(),
    },
    { name: 'terms', onTap: () => state.legal(false) },
    { name: 'privacy', onTap: () => state.legal(true) },
    { name: 'blacklist', onTap: () => void QVRouter.toPage('blacklist', () => <QVBlacklistView />) },
  ];
  // Insets are applied by hand, the top one to the page and the bottom one to the sign-out area:
  // an inset of 34 leaves 34 + `s.w(24)` under the button.
  return (
    <View testID="page-/qv-settings" style={[styles.page, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      <QVSettingsNavBar title={qvSettingsText('title')} onBack={() => QVRouter.back()} />
      <ScrollView contentContainerStyle={{ padding: s.w(16) }}>
        <View testID="settings-list" style={[styles.card, { borderRadius: s.w(16) }]}>
          {rows.map((row, i) => (
            <Fragment key={row.name}>
              {i > 0 ? <Divider /> : null}
              <Row {...row} />
            </Fragment>
          ))}
          <DebugRows state={state} />
          <Divider />
          <Row name="deleteAccount" onTap={() => state.openDeletion()} />
        </View>
      </ScrollView>
      <View
        style={{ paddingHorizontal: s.w(16), paddingBottom: insets.bottom + s.w(24), paddingTop: s.w(12) }}
      >
        <QVSettingsButton
          testID="settings-logout"
          title={QVSidebarStrings.logout}
          secondary
          onPressed={() => void state.logout()}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QVColors.pageBackground },
  card: { backgroundColor: QVColors.accountCard, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: QVColors.white, flexShrink: 1 },
  value: { color: QVColors.textGrey, textAlign: 'right', flexShrink: 1 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  divider: { height: 1, backgroundColor: QVColors.divider },
});
