import { QVAppConfig } from '@/qv_app/constants_module/qv_app_config';
import { QVSidebarStrings } from '@/qv_app/constants_module/qv_sidebar_strings';
import { qvT } from '@/qv_app/localization/qv_i18n';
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

/** Runs `action` for a signed-in user; otherwise opens sign-in, returning to the shell. */
export function signedInGate(action: () => void): void {
  if (QVUserService.instance.token !== '') action();
  else void QVAuthNavigator.toLogin({ from: QVRoutes.home });
}

export function open(route: QVRouteName): void {
  void QVRouter.toNamed(route);
}

/** Opens the creator centre's sign-in page in the browser; tells a failure with a toast. */
export async function qvOpenCreatorCenter(): Promise<void> {
  if (QVUserService.instance.token === '') {
    void QVAuthNavigator.toLogin({ from: QVRoutes.home });
    return;
  }
  try {
    const opened = await QVUrlLauncher.open(`${QVAppConfig.creatorSiteOrigin}/#/login?redirect=/home`);
    if (!opened) QVToast.show(qvT('flutter.creatorCenterFailed', '创作者中心打开失败，请稍后重试'));
  } catch {
    QVToast.show(QVSidebarStrings.creatorCenterFailed);
  }
}

async function redeem(controller: QVProfileController): Promise<void> {
  if (await showQVRedeemDialog()) void controller.loadAll();
}

export interface TileEntry {
  icon: QVProfileIconId;
  label: () => string;
  onTap: (controller: QVProfileController) => void;
}

export const QUICK_ACTIONS: readonly TileEntry[] = [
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

export const SERVICE_ROWS: readonly (readonly TileEntry[])[] = [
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
