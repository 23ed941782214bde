import { QVMainBinding } from '@/qv_app/modules/home/binding/qv_main_binding';
import { QVMainView } from '@/qv_app/modules/home/views/qv_main_view';
import type { QVRoutePage } from './qv_route_entry';

/** The home shell's page and binding: the web build loads them after the first screen. */
export const QVShellPage: QVRoutePage = {
  page: () => <QVMainView />,
  binding: (scope) => QVMainBinding.dependencies(scope),
};
