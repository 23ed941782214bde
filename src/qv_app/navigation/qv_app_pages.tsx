import type { ReactElement } from 'react';

import { QVLazy } from '@/qv_app/foundation/qv_lazy';
import { QVLaunchView } from '@/qv_app/modules/launch/views/qv_launch_view';
import { QVPlayerBinding } from '@/qv_app/modules/player/binding/qv_player_binding';
import { QVPlayerView } from '@/qv_app/modules/player/views/qv_player_view';
import type { QVLaterRoute } from './qv_later_pages';
import { qvLaterPagesSource } from './qv_later_pages_source';
import { QVLazyPage } from '@/qv_app/page_host/qv_lazy_page';
import type { QVRouteEntry } from './qv_route_entry';
import { QVRoutes } from './qv_routes';
import { QVShellCode } from './qv_shell_code';

const guarded = (entry: QVRouteEntry): QVRouteEntry => ({ ...entry, guarded: true });

/** The pages of every route but the first screen's and the player's: one chunk on the web. */
const laterPages = new QVLazy(qvLaterPagesSource);

/** A route whose page and binding come with the later pages. */
function later(name: QVLaterRoute): QVRouteEntry {
  const own = () => laterPages.value!.QVLaterPages[name];
  return { name, code: laterPages, page: () => own().page(), binding: (scope) => own().binding?.(scope) };
}

let table: readonly QVRouteEntry[] | null = null;

/** The route table, in its fixed order; built once on first use. */
export const QVAppPages = {
  get routes(): readonly QVRouteEntry[] {
    if (!table) {
      table = [
        guarded(later(QVRoutes.orders)),
        guarded(later(QVRoutes.unlocks)),
        guarded(later(QVRoutes.following)),
        guarded(later(QVRoutes.deleteAccount)),
        guarded(later(QVRoutes.settings)),
        guarded(later(QVRoutes.resetPassword)),
        {
          name: QVRoutes.home,
          code: QVShellCode,
          page: () => QVShellCode.value!.QVShellPage.page(),
          binding: (scope) => QVShellCode.value!.QVShellPage.binding?.(scope),
        },
        { name: QVRoutes.launch, page: () => <QVLaunchView /> },
        {
          name: QVRoutes.player,
          binding: (scope) => QVPlayerBinding.dependencies(scope),
          // A new page each time, finding the controller its own binding has just registered.
          page: () => <QVPlayerView tag={QVPlayerBinding.currentTag} />,
        },
        later(QVRoutes.search),
        later(QVRoutes.creator),
        later(QVRoutes.profileCover),
        later(QVRoutes.profileCoverDramas),
        later(QVRoutes.profileCoverCrop),
        later(QVRoutes.profileEdit),
        later(QVRoutes.birthday),
        later(QVRoutes.subscribers),
        later(QVRoutes.followers),
        later(QVRoutes.wallet),
        later(QVRoutes.walletRecharge),
        later(QVRoutes.walletTransactions),
        later(QVRoutes.favorites),
        later(QVRoutes.subscribe),
        later(QVRoutes.membership),
        later(QVRoutes.history),
        later(QVRoutes.videoDetail),
        later(QVRoutes.login),
        later(QVRoutes.registerVerify),
        later(QVRoutes.forgotPassword),
        later(QVRoutes.webview),
      ];
    }
    return table;
  },

  /**
   * The pages that features push without a route name (`QVRouter.toPage`) and that also open by
   * their address ("/qv-page/blacklist"); the report page needs its person and opens only by push.
   */
  plainPages: {
    blacklist: () => (
      <QVLazyPage code={laterPages} build={() => laterPages.value!.QVLaterPlainPages.blacklist()} />
    ),
  } as Readonly<Record<string, () => ReactElement>>,
};
