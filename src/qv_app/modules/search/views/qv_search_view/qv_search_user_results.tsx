/*
 * Renders the user tab of the search results. The first page, further pages and failures all come
 * from the search controller, and the branches run in a fixed order: spinner, list, error, then
 * the no-users text.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVSearchStrings } from '@/qv_app/constants_module/qv_search_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVSearchUserTile } from '@/qv_app/modules/search/widgets/qv_search_user_tile';
import { type C, QVSearchViewStyles as sharedStyles } from './qv_search_view_shared';
import { QVFooter } from './qv_search_footer';
import { QVRecommendations } from './qv_search_recommendations';
import { QVErrorState } from './qv_search_error_state';

export const QVUserResults = observer(function UserResults({ c }: { c: C }) {
  const s = useQVScale();
  // The spinner is for an empty list only; users already loaded stay visible during another
  // search.
  if (c.loading && c.users.length === 0) {
    return (
      <View style={[sharedStyles.centerItems, { paddingVertical: s.h(40) }]}>
        <ActivityIndicator size="small" color={QVColors.brand} />
      </View>
    );
  }
  // Once users exist, a failure is passed to the footer instead of replacing the list.
  // Recommendations follow only after the last page, so they do not sit between two pages of
  // users.
  if (c.users.length > 0) {
    return (
      <>
        <View testID="search-users">
          {c.users.map((u, i) => (
            <Fragment key={`${u.creatorId}-${i}`}>
              <QVSearchUserTile
                testID={`search-user-${u.creatorId}`}
                result={u}
                onTap={() => c.openUser(u)}
              />
            </Fragment>
          ))}
        </View>
        <QVFooter
          error={c.userError}
          hasMore={c.hasMoreUsers}
          loadingMore={c.loadingMoreUsers}
          onRetry={() => {
            // The old error is cleared before the next page is requested, so the footer no longer
            // receives it.
            c.clearUserError();
            void c.loadMoreUsers();
          }}
        />
        {!c.hasMoreUsers ? <QVRecommendations c={c} /> : null}
      </>
    );
  }
  // Reached with no users and no load running, so the retry repeats the search rather than
  // fetching a further page.
  if (c.userError !== '') return <QVErrorState message={c.userError} onRetry={() => c.retrySearch()} />;
  return (
    <QVText
      testID="search-no-users"
      style={[sharedStyles.grey, sharedStyles.centerText, { fontSize: s.sp(14), paddingVertical: s.h(48) }]}
    >
      {QVSearchStrings.noUsers}
    </QVText>
  );
});
