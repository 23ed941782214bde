/*
 * Holds the profile page's tiles as data, together with the actions behind them. A tap goes from
 * the tile to its entry's onTap, then mostly through the sign-in gate to a route or a dialog. The
 * gate and the route opener are exported because the headers, the avatar or the page body use them
 * too.
 */
import { QVAppConfig } from '@/qv_app/constants_module/qv_app_config';
import { QVSidebarStrings } from '@/qv_app/constants_module/qv_sidebar_strings';
import { QVSubscribeStrings } from '@/qv_app/constants_module/qv_subscribe_strings';
import { QVAuthNavigator } from '@/qv_app/navigation/qv_auth_navigator';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { type QVRouteName, QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVUrlLauncher } from '@/qv_app/utilities/qv_url_launcher';
import { showQVAppShareDialog } from '@/qv_app/widgets/qv_app_share_poster';
import { showQVCommunitySheet } from '@/qv_app/widgets/qv_community_sheet';
import { showQVLocalePicker } from '@/qv_app/widgets/qv_locale_picker';
import { showQVRedeemDialog } from '@/qv_app/widgets/qv_redeem_code_dialog';
import { showQVContactDialog } from '@/qv_app/widgets/qv_support_contact_dialog';
import { QVProfileController } from '@/qv_app/modules/profile/controllers/qv_profile_controller';
import type { QVProfileIconId } from '@/qv_app/widgets/icons';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';

/** Runs `action` for a signed-in user; otherwise opens sign-in, returning to the shell. */
export function qvSignedInGate(action: () => void): void {
  // Checked on each tap, so the entry tables can be built before anyone has signed in. A guest's
  // action is discarded, not replayed after sign-in.
  if (QVUserService.instance.token !== '') action();
  else void QVAuthNavigator.toLogin({ from: QVRoutes.home });
}

/**
 * Opens a route without checking for a session; that is left to the caller.
 */
export function qvOpen(route: QVRouteName): void {
  void QVRouter.toNamed(route);
}

/** Opens the creator centre's sign-in page in the browser; tells a failure with a toast. */
async function qvOpenCreatorCenter(): Promise<void> {
  // This replaces the gate for the creator tile, whose entry calls the function directly.
  if (QVUserService.instance.token === '') {
    void QVAuthNavigator.toLogin({ from: QVRoutes.home });
    return;
  }
  // A false result and a thrown error show the same message, so the tile can ignore the returned
  // promise.
  try {
    const opened = await QVUrlLauncher.open(`${QVAppConfig.creatorSiteOrigin}/#/login?redirect=/home`);
    if (!opened) QVToast.show(QVSidebarStrings.creatorCenterFailed);
  } catch {
    QVToast.show(QVSidebarStrings.creatorCenterFailed);
  }
}

async function redeem(controller: QVProfileController): Promise<void> {
  // Reloads after a truthy dialog result only, so cancelling costs no request.
  if (await showQVRedeemDialog()) void controller.loadAll();
}

export interface TileEntry {
  /**
   * Doubles as the list key, so two tiles in one row must not share an icon.
   */
  icon: QVProfileIconId;
  /**
   * Evaluated at render, which lets a label follow a language change although the tables are built
   * once.
   */
  label: () => string;
  onTap: (controller: QVProfileController) => void;
}

/**
 * The order here is the order on screen, from left to right.
 */
export const QV_QUICK_ACTIONS: readonly TileEntry[] = [
  { icon: 'creator', label: () => QVSidebarStrings.creatorCenter, onTap: () => void qvOpenCreatorCenter() },
  {
    icon: 'orders',
    label: () => QVProfileStrings.myOrders,
    onTap: () => qvSignedInGate(() => qvOpen(QVRoutes.orders)),
  },
  {
    icon: 'history',
    label: () => QVSidebarStrings.history,
    onTap: () => qvSignedInGate(() => qvOpen(QVRoutes.history)),
  },
  {
    icon: 'unlocks',
    label: () => QVProfileStrings.myUnlocks,
    onTap: () => qvSignedInGate(() => qvOpen(QVRoutes.unlocks)),
  },
];

/**
 * One inner array per row; the page spreads rows of several tiles and leaves a single tile at the
 * left. Entries without the gate are open to guests.
 */
export const QV_SERVICE_ROWS: readonly (readonly TileEntry[])[] = [
  [
    {
      icon: 'following',
      label: () => QVProfileStrings.myFollowing,
      onTap: () => qvSignedInGate(() => qvOpen(QVRoutes.following)),
    },
    {
      icon: 'favorites',
      label: () => QVProfileStrings.myFavorites,
      onTap: () => qvSignedInGate(() => qvOpen(QVRoutes.favorites)),
    },
    {
      icon: 'contact-folder',
      label: () => QVSubscribeStrings.headerTitle,
      onTap: () => qvSignedInGate(() => qvOpen(QVRoutes.subscribe)),
    },
    {
      icon: 'redeem',
      label: () => QVSidebarStrings.redeemCode,
      // The one entry here that uses the controller: it is handed on so the page can reload after
      // a redeemed code.
      onTap: (controller) => qvSignedInGate(() => void redeem(controller)),
    },
  ],
  [
    {
      icon: 'community',
      label: () => QVProfileStrings.community,
      onTap: () => void showQVCommunitySheet(),
    },
    {
      icon: 'support',
      label: () => QVProfileStrings.support,
      onTap: () => void showQVContactDialog(),
    },
    {
      icon: 'language',
      label: () => QVProfileStrings.languageSwitch,
      onTap: () => void showQVLocalePicker({ onboarding: false }),
    },
    {
      icon: 'share',
      label: () => QVProfileStrings.shareApp,
      onTap: () => void showQVAppShareDialog(),
    },
  ],
  [
    {
      icon: 'settings',
      label: () => QVSidebarStrings.settings,
      onTap: () => qvSignedInGate(() => qvOpen(QVRoutes.settings)),
    },
  ],
];
