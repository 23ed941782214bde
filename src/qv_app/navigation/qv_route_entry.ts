import type { ReactElement } from 'react';

import type { QVLazy } from '@/qv_app/foundation/qv_lazy';
import type { QVBindingScope } from '@/qv_app/foundation/qv_registry';
import type { QVRouteName } from './qv_routes';

/** What a route opens: its page builder and optional binding. */
export interface QVRoutePage {
  page: () => ReactElement;
  binding?: (scope: QVBindingScope) => void;
}

/** A route of the table: its page, login guard and the code its page needs loaded first, if any. */
export interface QVRouteEntry extends QVRoutePage {
  name: QVRouteName;
  guarded?: boolean;
  code?: QVLazy<unknown>;
}
