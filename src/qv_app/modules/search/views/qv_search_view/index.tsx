import { QVBaseView } from '@/qv_app/foundation/qv_base_view';
import { QVSearchController } from '@/qv_app/modules/search/controllers/qv_search_controller';
import { QVSearchBody } from './qv_search_body';

/** The search page: search bar, the recent-search and suggestion panel, recommendations or results. */
export function QVSearchView() {
  return (
    <QVBaseView
      controller={QVSearchController}
      testID="page-/qv-search"
      buildBody={(c) => <QVSearchBody c={c} />}
    />
  );
}
