import { QVPlaceholderPage } from '../widgets/qv_placeholder_page';
import type { QVRouteEntry } from './qv_route_host';
import { QVRoutes, type QVRouteName } from './qv_routes';

const placeholder = (name: QVRouteName): QVRouteEntry => ({
  name,
  page: () => <QVPlaceholderPage route={name} />,
});

const guarded = (entry: QVRouteEntry): QVRouteEntry => ({ ...entry, guarded: true });

let table: readonly QVRouteEntry[] | null = null;

/** The route table, in its fixed order; built once on first use. */
export const QVAppPages = {
  get routes(): readonly QVRouteEntry[] {
    if (!table) {
      table = [
        guarded(placeholder(QVRoutes.orders)),
        guarded(placeholder(QVRoutes.unlocks)),
        guarded(placeholder(QVRoutes.following)),
        guarded(placeholder(QVRoutes.deleteAccount)),
        guarded(placeholder(QVRoutes.settings)),
        guarded(placeholder(QVRoutes.resetPassword)),
        placeholder(QVRoutes.home),
        placeholder(QVRoutes.launch),
        placeholder(QVRoutes.player),
        placeholder(QVRoutes.search),
        placeholder(QVRoutes.creator),
        placeholder(QVRoutes.profileCover),
        placeholder(QVRoutes.profileCoverDramas),
        placeholder(QVRoutes.profileCoverCrop),
        placeholder(QVRoutes.profileEdit),
        placeholder(QVRoutes.birthday),
        placeholder(QVRoutes.subscribers),
        placeholder(QVRoutes.followers),
        placeholder(QVRoutes.wallet),
        placeholder(QVRoutes.walletRecharge),
        placeholder(QVRoutes.walletTransactions),
        placeholder(QVRoutes.favorites),
        placeholder(QVRoutes.subscribe),
        placeholder(QVRoutes.membership),
        placeholder(QVRoutes.history),
        placeholder(QVRoutes.videoDetail),
        placeholder(QVRoutes.login),
        placeholder(QVRoutes.registerVerify),
        placeholder(QVRoutes.forgotPassword),
        placeholder(QVRoutes.webview),
      ];
    }
    return table;
  },
};
