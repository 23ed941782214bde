/*
 * Lays out the scrolling body of the profile tab and connects the controller to its parts. The
 * login flag selects the header, the membership status feeds the card, and pulling down calls
 * loadAll on the same controller. Both tile panels are generated from the tables in the entries
 * module, so adding or moving a tile happens there, not here. The controller is passed on to each
 * tile because some tap actions need it.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVMembershipSummaryCard } from '@/qv_app/widgets/qv_membership_summary_card';
import { useQVRefreshControl } from '@/qv_app/widgets/qv_refresh_control';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVProfileController } from '@/qv_app/modules/profile/controllers/qv_profile_controller';
import { QVSignedInHeader } from './qv_profile_signed_in_header';
import { QVGuestHeader } from './qv_profile_guest_header';
import { qvSignedInGate, qvOpen, QV_QUICK_ACTIONS, QV_SERVICE_ROWS } from './qv_profile_entries';
import { QVTile } from './qv_profile_tile';
import { QVProfileViewStyles as sharedStyles } from './qv_profile_view_shared';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';

export const QVProfileContent = observer(function QVProfileContent({
  controller,
}: {
  controller: QVProfileController;
}) {
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  const s = scale.w;
  // Read inside the observer, so signing in or out swaps the header without a remount of the page.
  const signedIn = controller.isLogin;
  // The callback returns loadAll's result, which lets the refresh control follow the load.
  // `insets.top` is passed because the page reaches up under the status bar.
  const refreshControl = useQVRefreshControl(() => controller.loadAll(), insets.top);

  // Shared by both panels so their corners match; it depends on the screen scale and can't live in
  // the static styles below.
  const panel = { borderRadius: s(16) };
  return (
    <ScrollView
      testID="profile-page"
      style={sharedStyles.fill}
      alwaysBounceVertical
      contentContainerStyle={{
        flexGrow: 1,
        paddingHorizontal: s(16),
        paddingTop: insets.top + s(16),
        paddingBottom: s(24),
      }}
      refreshControl={refreshControl}
    >
      {signedIn ? <QVSignedInHeader controller={controller} /> : <QVGuestHeader />}
      <View style={{ marginTop: s(16) }}>
        <QVMembershipSummaryCard
          status={controller.membershipStatus}
          scale={scale.width / 375}
          onTap={() => qvSignedInGate(() => qvOpen(QVRoutes.membership))}
        />
      </View>
      <View
        testID="profile-quick-actions"
        style={[
          styles.panel,
          panel,
          styles.spread,
          { marginTop: s(20), paddingHorizontal: s(16), paddingVertical: s(10) },
        ]}
      >
        {QV_QUICK_ACTIONS.map((entry) => (
          <QVTile key={entry.icon} entry={entry} controller={controller} iconSize={30} />
        ))}
      </View>
      <QVText
        style={[styles.sectionTitle, { fontSize: scale.sp(14), marginTop: s(20), marginBottom: s(12) }]}
      >
        {QVProfileStrings.moreServices}
      </QVText>
      <View testID="profile-services" style={[styles.panel, panel, { padding: s(16), gap: s(16) }]}>
        {QV_SERVICE_ROWS.map((row, i) => (
          <View key={i} style={row.length > 1 ? styles.spread : sharedStyles.row}>
            {row.map((entry) => (
              <QVTile key={entry.icon} entry={entry} controller={controller} iconSize={24} />
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
});

/**
 * The side paddings used above, s(16) for the page and s(16) for the panel, limit the room for
 * four tiles in a row. Check the tile's label width when changing them.
 */
const styles = StyleSheet.create({
  spread: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  panel: { backgroundColor: QVColors.profilePanel },
  sectionTitle: { color: QVColors.white, fontWeight: '700' },
});
