/*
 * Draws the page of people the signed-in user follows. QVBaseView supplies a
 * QVFollowingController, and the page asks it to load once mounted, then shows either the list or
 * a login button, depending on the token. The list, its footer and its rows all read that one
 * controller from inside observer components, so a change in its observable state redraws them.
 * Taps, scrolling and pull-to-refresh go back to it as method calls.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { QVFollowingItem } from '@/qv_app/api/models/qv_follow';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';
import { QVFollowingStrings } from '@/qv_app/constants_module/qv_following_strings';
import { QVBaseView } from '@/qv_app/foundation/qv_base_view';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import {
  QVFollowPersonRow,
  QVPeoplePlaceholders,
  qvPeopleStyles,
} from '@/qv_app/modules/people/widgets/qv_people_parts';
import { QVFollowingController } from '@/qv_app/modules/people/controllers/qv_following_controller';
import { qvOnNearEnd } from '@/qv_app/widgets/qv_library_page_parts';
import { QVSettingsNavBar } from '@/qv_app/widgets/qv_settings_ui';
import { QVAuthNavigator } from '@/qv_app/navigation/qv_auth_navigator';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVVerifiedGlyph } from '@/qv_app/widgets/icons';
import { QVLibraryEmptyState } from '@/qv_app/widgets/qv_library_empty_state';
import { QVListErrorState } from '@/qv_app/widgets/qv_list_error_state';
import { useQVRefreshControl } from '@/qv_app/widgets/qv_refresh_control';
import { QVText } from '@/qv_app/widgets/qv_text';

/**
 * The look of the follow button on this page. The spinner size is unscaled; the button passes it
 * through the screen scale before drawing.
 */
const TONE = { followed: QVColors.peopleFollowed, spinner: 14 };

/**
 * The height of 74 is a minimum, so a row can grow with its content. The divider is a view of its
 * own below the row because it is inset on both sides, which the full-width border of the shared
 * row style cannot do.
 */
const FollowingRow = observer(function FollowingRow({
  c,
  item,
}: {
  c: QVFollowingController;
  item: QVFollowingItem;
}) {
  const s = useQVScale();
  return (
    <View testID={`following-row-${item.userId}`} style={{ minHeight: s.w(74) }}>
      <View style={[qvPeopleStyles.row, { minHeight: s.w(74), paddingHorizontal: s.w(16) }]}>
        <QVFollowPersonRow
          owner={c}
          item={item}
          prefix="following"
          tone={TONE}
          badge={
            <View testID={`following-verified-${item.userId}`}>
              <QVVerifiedGlyph size={s.w(18)} />
            </View>
          }
        />
      </View>
      <View style={[styles.divider, { marginLeft: s.w(74), marginRight: s.w(10) }]} />
    </View>
  );
});

/**
 * The padding belongs to the Pressable and not to the text, so it widens the area that takes the
 * tap.
 */
function TextButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const s = useQVScale();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={{ padding: s.w(10) }}>
      <QVText style={[styles.link, { fontSize: s.sp(14) }]}>{label}</QVText>
    </Pressable>
  );
}

/**
 * Shows one thing at a time: the failure with its retry, the spinner, or the end text.
 */
const FollowingFooter = observer(function FollowingFooter({ c }: { c: QVFollowingController }) {
  const s = useQVScale();
  let body: ReactNode = null;
  // The error is tested first, so while its text is set it hides both the spinner and the end
  // text.
  if (c.errorText !== '') {
    body = (
      <>
        <QVText style={[styles.muted, { fontSize: s.sp(13), textAlign: 'center' }]}>{c.errorText}</QVText>
        <TextButton
          testID="my-following-retry-more"
          label={QVFollowingStrings.retry}
          onPress={() => void c.retryLoadMore()}
        />
      </>
    );
  } else if (c.loadingMore) body = <ActivityIndicator size="small" color={QVColors.brand} />;
  else if (!c.hasMore) {
    // Reached only with no error and no load running. When more pages remain and nothing is
    // loading, the body stays null and just the padding is drawn.
    body = (
      <QVText testID="my-following-end" style={[styles.muted, { fontSize: s.sp(12) }]}>
        {QVFollowingStrings.noMore}
      </QVText>
    );
  }
  return <View style={{ alignItems: 'center', paddingVertical: s.w(16) }}>{body}</View>;
});

/**
 * The FlatList stays mounted in every state, so an empty or failed list can still be pulled to
 * refresh. Placeholders, error and empty state are therefore drawn in its header, under the count
 * line.
 */
const FollowingList = observer(function FollowingList({ c }: { c: QVFollowingController }) {
  const s = useQVScale();
  const refresh = useQVRefreshControl(() => c.loadFirstPage());
  const empty = c.items.length === 0;
  let rest: ReactNode = null;
  // Placeholders need both a running load and no rows; a reload over existing rows leaves them on
  // screen.
  if (c.loading && empty) rest = <QVPeoplePlaceholders rows={6} barWidth={112} />;
  else if (empty) {
    // An error with no rows fills the page and retries the first page. An error with rows present
    // is left to the footer, which retries the next page instead.
    rest =
      c.errorText !== '' ? (
        <QVListErrorState
          testID="my-following-error"
          retryTestID="my-following-retry"
          message={c.errorText}
          onRetry={() => void c.loadFirstPage()}
          style={{ paddingTop: s.w(160) }}
        />
      ) : (
        <QVLibraryEmptyState message={QVFollowingStrings.noFollowing} topOffset={56} />
      );
  }
  // The footer is left out while there are no rows, otherwise a failed first page would show its
  // error twice. The throttle of 16 ms allows about one scroll event per frame at 60 frames a
  // second.
  return (
    <FlatList
      testID="my-following-list"
      data={empty ? [] : c.items}
      keyExtractor={(item) => String(item.userId)}
      refreshControl={refresh}
      alwaysBounceVertical
      contentContainerStyle={styles.grow}
      onScroll={qvOnNearEnd(() => c.loadMore())}
      scrollEventThrottle={16}
      ListHeaderComponent={
        <>
          <QVText
            testID="my-following-count"
            style={[
              styles.muted,
              { fontSize: s.sp(13), paddingHorizontal: s.w(16), paddingVertical: s.w(10) },
            ]}
          >
            {QVFollowingStrings.followingCount(c.total)}
          </QVText>
          {rest}
        </>
      }
      renderItem={({ item }) => <FollowingRow c={c} item={item} />}
      ListFooterComponent={empty ? null : <FollowingFooter c={c} />}
    />
  );
});

const FollowingPage = observer(function FollowingPage({ c }: { c: QVFollowingController }) {
  const s = useQVScale();
  // Runs after mount and again only for a different controller. The arrow passes on what
  // ensureLoaded returns, and React takes an effect's return value as its cleanup, so that method
  // must return nothing or a cleanup function, not a promise.
  useEffect(() => c.ensureLoaded(), [c]);
  // Read during an observer render, so that a sign-in or sign-out can swap the login button and
  // the list without leaving the page.
  const signedIn = QVUserService.instance.tokenRx.get() !== '';
  return (
    <SafeAreaView style={styles.fill}>
      <QVSettingsNavBar
        testID="my-following-nav"
        title={QVFollowingStrings.title}
        onBack={() => QVRouter.back()}
      />
      {signedIn ? (
        <FollowingList c={c} />
      ) : (
        <View style={[styles.centred, styles.fill, { paddingBottom: s.w(60) }]}>
          <TextButton
            testID="my-following-login"
            label={QVCreatorStrings.loginRequired}
            onPress={() => void QVAuthNavigator.toLogin({ from: QVRoutes.following })}
          />
        </View>
      )}
    </SafeAreaView>
  );
});

/** The people the signed-in user follows; a row opens a creator's page. */
export function QVMyFollowingView() {
  // The body is a component of its own and not inline markup, because it uses hooks and has to
  // track the controller itself.
  return (
    <QVBaseView
      controller={QVFollowingController}
      testID="page-/qv-following"
      buildBody={(c) => <FollowingPage c={c} />}
    />
  );
}

/**
 * The grow style lets the content of a short list fill the viewport height; hairlineWidth is the
 * thinnest line the platform draws.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  muted: { color: QVColors.textGrey },
  link: { color: QVColors.brand },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: QVColors.divider },
});
