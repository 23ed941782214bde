/*
 * Draws the profile tab: a header, a membership card and two panels of tiles over a background
 * picture. QVProfileView takes one controller from the registry and hands it down, so the header,
 * the tiles and pull-to-refresh all work on the same object. The tiles are data: two module-level
 * tables pair an icon with a label and a tap action, and Tile renders whichever entry it is given.
 * The header is chosen from the controller's login flag, while taps that need an account check the
 * token in QVUserService at the moment of the tap.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVAppConfig } from '@/qv_app/constants_module/qv_app_config';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';
import { QVSidebarStrings } from '@/qv_app/constants_module/qv_sidebar_strings';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { QVAuthNavigator } from '@/qv_app/navigation/qv_auth_navigator';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { type QVRouteName, QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { qvGraphemes } from '@/qv_app/utilities/qv_graphemes';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVUrlLauncher } from '@/qv_app/utilities/qv_url_launcher';
import { showQVAppShareDialog } from '@/qv_app/widgets/qv_app_share_poster';
import { showQVCommunitySheet } from '@/qv_app/widgets/qv_community_sheet';
import { showQVLocalePicker } from '@/qv_app/widgets/qv_locale_picker';
import { QVMembershipSummaryCard } from '@/qv_app/widgets/qv_membership_summary_card';
import { QVPointsBalanceButton } from '@/qv_app/widgets/qv_points_balance_button';
import { useQVRefreshControl } from '@/qv_app/widgets/qv_refresh_control';
import { showQVRedeemDialog } from '@/qv_app/widgets/qv_redeem_code_dialog';
import { showQVContactDialog } from '@/qv_app/widgets/qv_support_contact_dialog';
import { qvFitFontSize, QVText } from '@/qv_app/widgets/qv_text';
import { QVAuthBrandLockup } from '@/qv_app/modules/auth/widgets/qv_auth_components';
import { QVProfileController } from '@/qv_app/modules/profile/controllers/qv_profile_controller';
import { QVProfileIcon, type QVProfileIconId } from '@/qv_app/widgets/icons';

// A static require lets the bundler pack the picture.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const profileBackground = require('../../../../../assets/profile/profile-background.png');

/**
 * Stands in for the first character when the name gives none, so that an empty name does not leave
 * the avatar blank.
 */
const PRODUCT_INITIAL = 'Q';

/** Runs `action` for a signed-in user; otherwise opens sign-in, returning to the shell. */
function signedInGate(action: () => void): void {
  // The token is read at tap time, not when the tile is drawn, so a token cleared in between still
  // leads to sign-in. The action is dropped in that case, not queued: after signing in the user
  // has to tap again.
  if (QVUserService.instance.token !== '') action();
  else void QVAuthNavigator.toLogin({ from: QVRoutes.home });
}

/**
 * Does no sign-in check of its own. Callers either wrap it in signedInGate or sit in the header
 * that is drawn for signed-in users. The `void` discards the navigation promise, so tap handlers
 * return at once.
 */
function open(route: QVRouteName): void {
  void QVRouter.toNamed(route);
}

/** Opens the creator centre's sign-in page in the browser; tells a failure with a toast. */
export async function qvOpenCreatorCenter(): Promise<void> {
  // The check is written out here because the creator tile calls this function without
  // signedInGate. It must come before the launch, so that a guest gets the app's own sign-in and
  // no browser opens.
  if (QVUserService.instance.token === '') {
    void QVAuthNavigator.toLogin({ from: QVRoutes.home });
    return;
  }
  // Opening can fail in two ways: the launcher resolves to false, or it throws. Both end in a
  // toast, so the caller may drop the promise without losing the failure.
  try {
    // The path and its `redirect` stand behind the `#`, so they are part of the fragment: the
    // site's own script reads them, and the browser does not send them to the server.
    const opened = await QVUrlLauncher.open(`${QVAppConfig.creatorSiteOrigin}/#/login?redirect=/home`);
    if (!opened) QVToast.show(qvT('flutter.creatorCenterFailed', '创作者中心打开失败，请稍后重试'));
  } catch {
    QVToast.show(QVSidebarStrings.creatorCenterFailed);
  }
}

/**
 * Needs the controller because a redeemed code can change what the page shows. The reload waits
 * for the dialog to close with a truthy result; closing it with a falsy one leaves the loaded data
 * alone.
 */
async function redeem(controller: QVProfileController): Promise<void> {
  if (await showQVRedeemDialog()) void controller.loadAll();
}

/**
 * One tile of a panel, kept as plain data so that a new entry needs a table row and no new markup.
 */
interface TileEntry {
  /**
   * Also serves as the React key and as the ending of the tile's testID, so it has to be unique
   * within its row, and changing it changes the testID: 'orders' gives `profile-tile-orders`.
   */
  icon: QVProfileIconId;
  /**
   * A function, because the tables are built once when the module loads. Calling it during render
   * fetches the text anew each time, where a plain string would keep the language of the start.
   */
  label: () => string;
  /**
   * Receives the controller as an argument since the tables exist before any controller has been
   * looked up. Entries that don't need it leave the parameter out.
   */
  onTap: (controller: QVProfileController) => void;
}

/**
 * Drawn in this order as a single row with 30-unit icons. Four entries fill it: labelSlotWidth
 * divides the row by four, so a fifth tile would make neighbouring labels run into each other.
 */
const QUICK_ACTIONS: readonly TileEntry[] = [
  { icon: 'creator', label: () => QVSidebarStrings.creatorCenter, onTap: () => void qvOpenCreatorCenter() },
  {
    icon: 'orders',
    label: () => qvT('profile.myOrders', '我的订单'),
    onTap: () => signedInGate(() => open(QVRoutes.orders)),
  },
  {
    icon: 'history',
    label: () => QVSidebarStrings.history,
    onTap: () => signedInGate(() => open(QVRoutes.history)),
  },
  {
    icon: 'unlocks',
    label: () => qvT('profile.myUnlocks', '我的解锁'),
    onTap: () => signedInGate(() => open(QVRoutes.unlocks)),
  },
];

/**
 * Each inner array is one row of the services panel, with at most four tiles for the same reason
 * as above. Rows with more than one tile are spread from edge to edge; a single tile stays at the
 * left. The second row has no sign-in gate, so guests can reach the community, support, language
 * and share entries. The table is constant, which is why the row index can serve as key.
 */
const SERVICE_ROWS: readonly (readonly TileEntry[])[] = [
  [
    {
      icon: 'following',
      label: () => qvT('profile.myFollowing', '我的关注'),
      onTap: () => signedInGate(() => open(QVRoutes.following)),
    },
    {
      icon: 'favorites',
      label: () => qvT('profile.myFavorites', '我的收藏'),
      onTap: () => signedInGate(() => open(QVRoutes.favorites)),
    },
    {
      icon: 'contact-folder',
      label: () => qvT('subscribe.headerTitle', '我的订阅'),
      onTap: () => signedInGate(() => open(QVRoutes.subscribe)),
    },
    {
      icon: 'redeem',
      label: () => QVSidebarStrings.redeemCode,
      // The gate sits outside the dialog, so a guest is sent to sign-in before being asked for a
      // code.
      onTap: (controller) => signedInGate(() => void redeem(controller)),
    },
  ],
  [
    {
      icon: 'community',
      label: () => qvT('profile.community', '官方社群'),
      onTap: () => void showQVCommunitySheet(),
    },
    {
      icon: 'support',
      label: () => qvT('profile.support', '联系客服'),
      onTap: () => void showQVContactDialog(),
    },
    {
      icon: 'language',
      label: () => qvT('profile.language', '语言切换'),
      onTap: () => void showQVLocalePicker({ onboarding: false }),
    },
    {
      icon: 'share',
      label: () => qvT('profile.shareApp', 'APP分享'),
      onTap: () => void showQVAppShareDialog(),
    },
  ],
  [
    {
      icon: 'settings',
      label: () => QVSidebarStrings.settings,
      onTap: () => signedInGate(() => open(QVRoutes.settings)),
    },
  ],
];

/** The first character of the name, or the product's initial, on a dark disc. */
function AvatarFallback({ name, size }: { name: string; size: number }) {
  const scale = useQVScale();
  // Takes the first element of the split name rather than `name[0]`, which would cut an emoji made
  // of two UTF-16 units in half. An empty result gives undefined, and `??` then supplies the
  // initial.
  const initial = qvGraphemes(name)[0] ?? PRODUCT_INITIAL;
  // This view is a plain square with no radius; it looks round because Avatar clips its content
  // with `overflow: 'hidden'` and a radius of half the size.
  return (
    <View testID="profile-avatar-fallback" style={[styles.avatarFallback, { width: size, height: size }]}>
      <QVText style={[styles.avatarInitial, { fontSize: scale.sp(26) }]}>{initial}</QVText>
    </View>
  );
}

/**
 * Shows the user's picture, or the initial when there is no address or loading failed. Wrapped in
 * observer so that a new avatar or name on the controller redraws it without the parent passing
 * anything new.
 */
const Avatar = observer(function Avatar({
  controller,
  size,
}: {
  controller: QVProfileController;
  size: number;
}) {
  const url = controller.avatarUrl;
  // Holds the address that failed, not a mere flag, so the failure applies to that one picture.
  // The empty string means nothing has failed yet.
  const [failedUrl, setFailedUrl] = useState('');
  // If picture A fails, failedUrl becomes A and the initial appears. When the user then sets
  // picture B, B differs from A and is tried at once, with no reset needed. An empty address skips
  // the image altogether.
  const showImage = url !== '' && failedUrl !== url;
  return (
    <Pressable
      testID="profile-avatar"
      accessibilityRole="button"
      onPress={() => open(QVRoutes.profileEdit)}
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
    >
      {showImage ? (
        <Image
          testID="profile-avatar-image"
          source={{ uri: url }}
          style={{ width: size, height: size }}
          contentFit="cover"
          transition={0}
          onError={() => setFailedUrl(url)}
        />
      ) : (
        <AvatarFallback name={controller.displayName} size={size} />
      )}
    </Pressable>
  );
});

/**
 * Avatar and name both lead to the edit page, the balance to the wallet. None of these taps goes
 * through signedInGate, so this header must be rendered for signed-in users only. A balance that
 * is null or undefined is shown as 0, which makes it look the same as a real zero.
 */
const SignedInHeader = observer(function SignedInHeader({ controller }: { controller: QVProfileController }) {
  const scale = useQVScale();
  const s = scale.w;
  return (
    <View testID="profile-header" style={{ minHeight: s(94), justifyContent: 'center' }}>
      <View style={styles.row}>
        <Avatar controller={controller} size={s(66)} />
        <View style={{ flex: 1, marginLeft: s(14) }}>
          <Pressable
            testID="profile-name"
            accessibilityRole="button"
            onPress={() => open(QVRoutes.profileEdit)}
            style={styles.row}
          >
            <QVText numberOfLines={1} style={[styles.name, { fontSize: scale.sp(18) }]}>
              {controller.displayName}
            </QVText>
            <View style={{ marginLeft: s(6) }}>
              <QVProfileIcon id="edit" size={s(18)} />
            </View>
          </Pressable>
          <View style={{ marginTop: s(4) }}>
            <QVPointsBalanceButton
              points={controller.pointBalance ?? 0}
              scale={scale.width / 375}
              onTap={() => open(QVRoutes.wallet)}
            />
          </View>
        </View>
      </View>
      <QVText
        testID="profile-user-no"
        numberOfLines={1}
        style={[styles.userNo, { fontSize: scale.sp(12), marginTop: s(8) }]}
      >
        {QVCreatorStrings.userIdPrefix + controller.userNo}
      </QVText>
    </View>
  );
});

/**
 * Keeps the same minimum height as SignedInHeader, s(94), so the content below moves little when
 * the login state swaps one header for the other.
 */
function GuestHeader() {
  const scale = useQVScale();
  const s = scale.w;
  return (
    <View
      testID="profile-guest-header"
      style={[styles.row, { minHeight: s(94), justifyContent: 'space-between' }]}
    >
      <QVAuthBrandLockup showIcon={false} width={s(210)} />
      <Pressable
        testID="profile-login"
        accessibilityRole="button"
        onPress={() => void QVAuthNavigator.toLogin({ from: QVRoutes.home })}
        style={[
          styles.loginPill,
          { height: s(36), borderRadius: s(18), paddingHorizontal: s(16), marginLeft: s(8) },
        ]}
      >
        <QVText numberOfLines={1} style={[styles.loginText, { fontSize: scale.sp(14) }]}>
          {qvT('profile.loginNow', '立即登录')}
        </QVText>
      </Pressable>
    </View>
  );
}

/** Each panel row holds four tiles; a label may use its tile's quarter of the row. */
function labelSlotWidth(scale: ReturnType<typeof useQVScale>): number {
  // The four margins taken off are the page's left and right padding and the panel's left and
  // right padding, each s(16). On a 375-wide screen where s(16) is 16, that is (375 - 64) / 4 =
  // 77.75. Changing either padding in QVProfileContent means changing this sum too.
  return (scale.width - scale.w(16) * 4) / 4;
}

/**
 * Renders one table entry. The label is read once per render and used for the visible text, the
 * accessibility label and the font fitting, so the three agree.
 */
function Tile({
  entry,
  controller,
  iconSize,
}: {
  entry: TileEntry;
  controller: QVProfileController;
  iconSize: number;
}) {
  const scale = useQVScale();
  const label = entry.label();
  // The creator tile gets a wider base than the others; the remaining space of the row is shared
  // out between the tiles.
  const width = scale.w(entry.icon === 'creator' ? 70 : 56);
  // The larger value wins, so a label is at least as wide as its tile. With a slot of 77.75 and a
  // tile of 56, the label is 77.75 wide and hangs over by about 10.9 on both sides, which the
  // centred tile and the gaps between tiles absorb.
  const labelWidth = Math.max(width, labelSlotWidth(scale));
  return (
    <Pressable
      testID={`profile-tile-${entry.icon}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => entry.onTap(controller)}
      style={[styles.tile, { width }]}
    >
      <QVProfileIcon id={entry.icon} size={scale.w(iconSize)} />
      <QVText
        numberOfLines={1}
        style={[
          styles.tileLabel,
          {
            width: labelWidth,
            // Wider than the tile: a label may use the tile's whole quarter of the row.
            maxWidth: labelWidth,
            fontSize: qvFitFontSize(label, scale.sp(14), labelWidth),
            // One line height for every label, so the icons of a row stay level.
            lineHeight: scale.sp(20),
            marginTop: scale.w(8),
          },
        ]}
      >
        {label}
      </QVText>
    </Pressable>
  );
}

/**
 * Lays out the scrolling page. It is an observer of its own, so changes to the login flag or the
 * membership status redraw the page but not the background picture behind it.
 */
const QVProfileContent = observer(function QVProfileContent({
  controller,
}: {
  controller: QVProfileController;
}) {
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  const s = scale.w;
  // Decides only which header is drawn. The tiles look the same for guests, and their taps check
  // the token instead.
  const signedIn = controller.isLogin;
  // The top inset goes along because the scroll view starts at the very top of the screen, under
  // the status bar.
  const refreshControl = useQVRefreshControl(() => controller.loadAll(), insets.top);

  // The radius depends on the screen, so it is computed here and shared by both panels, while
  // their colour stays in the static styles.
  const panel = { borderRadius: s(16) };
  return (
    <ScrollView
      testID="profile-page"
      style={styles.fill}
      alwaysBounceVertical
      contentContainerStyle={{
        flexGrow: 1,
        paddingHorizontal: s(16),
        paddingTop: insets.top + s(16),
        paddingBottom: s(24),
      }}
      refreshControl={refreshControl}
    >
      {signedIn ? <SignedInHeader controller={controller} /> : <GuestHeader />}
      <View style={{ marginTop: s(16) }}>
        <QVMembershipSummaryCard
          status={controller.membershipStatus}
          scale={scale.width / 375}
          onTap={() => signedInGate(() => open(QVRoutes.membership))}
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
        {QUICK_ACTIONS.map((entry) => (
          <Tile key={entry.icon} entry={entry} controller={controller} iconSize={30} />
        ))}
      </View>
      <QVText
        style={[styles.sectionTitle, { fontSize: scale.sp(14), marginTop: s(20), marginBottom: s(12) }]}
      >
        {qvT('profile.moreServices', '更多服务')}
      </QVText>
      <View testID="profile-services" style={[styles.panel, panel, { padding: s(16), gap: s(16) }]}>
        {SERVICE_ROWS.map((row, i) => (
          <View key={i} style={row.length > 1 ? styles.spread : styles.row}>
            {row.map((entry) => (
              <Tile key={entry.icon} entry={entry} controller={controller} iconSize={24} />
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
});

/** The profile tab of the main shell: who is signed in, gems, membership and the entries to the own pages. */
export const QVProfileView = observer(function QVProfileView() {
  // Found once, when the shell first builds its tabs.
  const [controller] = useState(() => QVGet.find(QVProfileController));
  // The picture is drawn first and fills the tab absolutely, so the content lies on top of it and
  // the picture stays still while the page scrolls.
  return (
    <View style={styles.fill} testID="profile-tab">
      <Image source={profileBackground} contentFit="fill" style={StyleSheet.absoluteFill} />
      <QVProfileContent controller={controller} />
    </View>
  );
});

/**
 * Holds what does not depend on the screen; StyleSheet.create runs once at load, where the
 * useQVScale hook cannot be called, so scaled sizes are given inline. `flexShrink` on the name
 * lets a long one be cut off instead of pushing the edit icon out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  avatar: { overflow: 'hidden', backgroundColor: QVColors.placeholder },
  avatarFallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: QVColors.placeholder },
  avatarInitial: { color: QVColors.white, fontWeight: '600' },
  name: { color: QVColors.white, fontWeight: '600', flexShrink: 1 },
  userNo: { color: 'rgba(255,255,255,0.5)' },
  loginPill: { backgroundColor: QVColors.brand, alignItems: 'center', justifyContent: 'center' },
  loginText: { color: QVColors.white, fontWeight: '600' },
  panel: { backgroundColor: 'rgba(255,255,255,0.06)' },
  tile: { alignItems: 'center' },
  tileLabel: { color: 'rgba(255,255,255,0.7)', textAlign: 'center' },
  sectionTitle: { color: QVColors.white, fontWeight: '700' },
});
