/*
 * Ties each later route name to a function that builds its page element and, for some routes, a
 * binding function. QVAppPages looks an entry up by name through its lazy holder and reads the
 * holder's value unchecked, so this module must have loaded before a page or binding runs. On the
 * web it is a chunk fetched by a dynamic import; a static value import from first-bundle code
 * would pull these pages into that bundle, while type imports cost nothing. The record's type
 * demands an entry for each route outside home, launch and player, so a new route name fails the
 * type check until it is added.
 */
import type { ReactElement } from 'react';

import { QVBirthdayVerificationView } from '@/qv_app/modules/age_verification/qv_birthday_verification_view';
import {
  QVForgotPasswordBinding,
  QVLoginBinding,
  QVRegisterVerifyBinding,
} from '@/qv_app/modules/auth/binding/qv_auth_bindings';
import { QVForgotPasswordView, QVRegisterVerifyView } from '@/qv_app/modules/auth/views/qv_mail_code_pages';
import { QVLoginView } from '@/qv_app/modules/auth/views/qv_login_view';
import { QVFavoritesBinding } from '@/qv_app/modules/favorites/binding/qv_favorites_binding';
import { QVFavoritesView } from '@/qv_app/modules/favorites/views/qv_favorites_view';
import { QVPeopleBinding } from '@/qv_app/modules/people/binding/qv_people_binding';
import { QVPeopleView } from '@/qv_app/modules/people/views/qv_people_view';
import { QVFollowingBinding } from '@/qv_app/modules/people/binding/qv_following_binding';
import { QVMyFollowingView } from '@/qv_app/modules/people/views/qv_my_following_view';
import { QVHistoryBinding } from '@/qv_app/modules/history/binding/qv_history_binding';
import { QVHistoryView } from '@/qv_app/modules/history/views/qv_history_view';
import { QVCreatorBinding } from '@/qv_app/modules/creator/binding/qv_creator_binding';
import { QVCreatorView } from '@/qv_app/modules/creator/views/qv_creator_view';
import { QVBlacklistView } from '@/qv_app/modules/report/views/qv_blacklist_view';
import { QVProfileEditView } from '@/qv_app/modules/profile/edit/qv_profile_edit_view';
import { QVDeleteAccountView } from '@/qv_app/modules/settings/views/qv_delete_account_view';
import { QVSettingsResetView } from '@/qv_app/modules/settings/views/qv_settings_reset_view';
import { QVSettingsView } from '@/qv_app/modules/settings/views/qv_settings_view';
import { QVCoverCropView } from '@/qv_app/modules/profile_cover/views/qv_cover_crop_view';
import { QVCoverDramasView } from '@/qv_app/modules/profile_cover/views/qv_cover_dramas_view';
import { QVCoverPreviewView } from '@/qv_app/modules/profile_cover/views/qv_cover_preview_view';
import { QVOrdersBinding } from '@/qv_app/modules/orders/binding/qv_orders_binding';
import { QVOrdersView } from '@/qv_app/modules/orders/views/qv_orders_view';
import { QVUnlocksBinding } from '@/qv_app/modules/unlocks/binding/qv_unlocks_binding';
import { QVUnlocksView } from '@/qv_app/modules/unlocks/views/qv_unlocks_view';
import { QVMembershipBinding } from '@/qv_app/modules/membership/binding/qv_membership_binding';
import { QVMembershipView } from '@/qv_app/modules/membership/views/qv_membership_view';
import { QVSearchBinding } from '@/qv_app/modules/search/binding/qv_search_binding';
import { QVSearchView } from '@/qv_app/modules/search/views/qv_search_view';
import { QVSubscribersBinding } from '@/qv_app/modules/people/binding/qv_subscribers_binding';
import { QVSubscribersView } from '@/qv_app/modules/people/views/qv_subscribers_view';
import { QVSubscribeBinding } from '@/qv_app/modules/subscribe/binding/qv_subscribe_binding';
import { QVSubscribeView } from '@/qv_app/modules/subscribe/views/qv_subscribe_view';
import { QVVideoDetailBinding } from '@/qv_app/modules/video_detail/binding/qv_video_detail_binding';
import { QVVideoDetailView } from '@/qv_app/modules/video_detail/views/qv_video_detail_view';
import {
  QVRechargeBinding,
  QVTransactionsBinding,
  QVWalletBinding,
} from '@/qv_app/modules/wallet/binding/qv_wallet_bindings';
import { qvReturnsToPlayer, QVRechargeView } from '@/qv_app/modules/wallet/views/qv_recharge_view';
import { QVTransactionsView } from '@/qv_app/modules/wallet/views/qv_transactions_view';
import { QVWalletView } from '@/qv_app/modules/wallet/views/qv_wallet_view';
import { QVWebViewBinding } from '@/qv_app/modules/webview/binding/qv_webview_binding';
import { QVWebViewView } from '@/qv_app/modules/webview/views/qv_webview_view';
import type { QVRoutePage } from './qv_route_entry';
import { qvRouteArguments } from './qv_route_arguments';
import { QVRoutes, type QVRouteName } from './qv_routes';

/** The routes whose pages the first screen does not need: the web build loads them on first use. */
export type QVLaterRoute = Exclude<
  QVRouteName,
  typeof QVRoutes.home | typeof QVRoutes.launch | typeof QVRoutes.player
>;

/** The page and binding of each later route. */
export const QVLaterPages: Readonly<Record<QVLaterRoute, QVRoutePage>> = {
  [QVRoutes.orders]: { page: () => <QVOrdersView />, binding: QVOrdersBinding.dependencies },
  [QVRoutes.unlocks]: { page: () => <QVUnlocksView />, binding: QVUnlocksBinding.dependencies },
  [QVRoutes.following]: { page: () => <QVMyFollowingView />, binding: QVFollowingBinding.dependencies },
  [QVRoutes.deleteAccount]: { page: () => <QVDeleteAccountView /> },
  [QVRoutes.settings]: { page: () => <QVSettingsView /> },
  [QVRoutes.resetPassword]: { page: () => <QVSettingsResetView /> },
  [QVRoutes.search]: { page: () => <QVSearchView />, binding: QVSearchBinding.dependencies },
  [QVRoutes.creator]: { page: () => <QVCreatorView />, binding: QVCreatorBinding.dependencies },
  [QVRoutes.profileCover]: { page: () => <QVCoverPreviewView /> },
  [QVRoutes.profileCoverDramas]: { page: () => <QVCoverDramasView /> },
  [QVRoutes.profileCoverCrop]: { page: () => <QVCoverCropView /> },
  [QVRoutes.profileEdit]: { page: () => <QVProfileEditView /> },
  [QVRoutes.birthday]: { page: () => <QVBirthdayVerificationView /> },
  [QVRoutes.subscribers]: { page: () => <QVSubscribersView />, binding: QVSubscribersBinding.dependencies },
  [QVRoutes.followers]: { page: () => <QVPeopleView />, binding: QVPeopleBinding.dependencies },
  [QVRoutes.wallet]: { page: () => <QVWalletView />, binding: QVWalletBinding.dependencies },
  [QVRoutes.walletRecharge]: {
    binding: QVRechargeBinding.dependencies,
    // The arguments are read inside the function, when the page is built, and not while the module
    // loads, when this route need not be open. An address with returnToPlayer as 'true' parses to
    // { returnToPlayer: true }, but one with 'yes' parses to undefined, so the helper has to
    // accept missing arguments as well. The view itself gets only the resulting prop.
    page: () => (
      <QVRechargeView returnToPlayer={qvReturnsToPlayer(qvRouteArguments(QVRoutes.walletRecharge))} />
    ),
  },
  [QVRoutes.walletTransactions]: {
    // The page is a function and not a ready element, so no element is created while the module
    // loads and each call gives a new one.
    page: () => <QVTransactionsView />,
    binding: QVTransactionsBinding.dependencies,
  },
  [QVRoutes.favorites]: { page: () => <QVFavoritesView />, binding: QVFavoritesBinding.dependencies },
  [QVRoutes.subscribe]: { page: () => <QVSubscribeView />, binding: QVSubscribeBinding.dependencies },
  [QVRoutes.membership]: { page: () => <QVMembershipView />, binding: QVMembershipBinding.dependencies },
  [QVRoutes.history]: { page: () => <QVHistoryView />, binding: QVHistoryBinding.dependencies },
  [QVRoutes.videoDetail]: { page: () => <QVVideoDetailView />, binding: QVVideoDetailBinding.dependencies },
  [QVRoutes.login]: { page: () => <QVLoginView />, binding: QVLoginBinding.dependencies },
  [QVRoutes.registerVerify]: {
    // The binding is passed on uncalled, and the route table calls it as a member of this entry,
    // so inside dependencies the value of this is the entry and not the binding it came from. A
    // dependencies method that reached its own members through this would break here; one that
    // names its binding directly would not.
    page: () => <QVRegisterVerifyView />,
    binding: QVRegisterVerifyBinding.dependencies,
  },
  [QVRoutes.forgotPassword]: {
    // Entries such as settings or birthday leave the binding out, and the table's optional call
    // then does nothing for them. Because the field is optional, dropping the binding from this
    // entry would still pass the type check, and the loss would show only at run time.
    page: () => <QVForgotPasswordView />,
    binding: QVForgotPasswordBinding.dependencies,
  },
  [QVRoutes.webview]: { page: () => <QVWebViewView />, binding: QVWebViewBinding.dependencies },
};

/** The plain pages of the same chunk that also open by their address. */
export const QVLaterPlainPages: Readonly<Record<'blacklist', () => ReactElement>> = {
  // This page has no route name, so it stays out of the record above and its key is a literal in
  // the type. QVAppPages.plainPages wraps the call in a QVLazyPage over the same lazy holder as
  // the named routes. Another plain page needs its key added to this type, its builder here and a
  // matching entry in plainPages.
  blacklist: () => <QVBlacklistView />,
};
