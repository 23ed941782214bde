/*
 * Holds the shared parts of the people pages: avatar, placeholder rows, the person row with its
 * follow button, and a whole list page. The list page takes any controller that fits QVPeopleList,
 * picks one body from its state and leaves the drawing of a row to the caller. The person row
 * takes an owner that fits QVFollowRowOwner and sends follow, unfollow and open back to it.
 * Nothing here changes an item; what is shown follows from the state the controllers hold.
 */
import { Image } from 'expo-image';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { QVFollowingItem } from '@/qv_app/api/models/qv_follow';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';
import { QVLibraryStrings } from '@/qv_app/constants_module/qv_library_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVFitText, QVSignInPrompt, qvOnNearEnd } from '@/qv_app/widgets/qv_library_page_parts';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import type { QVRouteName } from '@/qv_app/navigation/qv_routes';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVBackIcon, QVEmptyArt, QVPersonIcon } from '@/qv_app/widgets/icons';
import { QVListErrorState } from '@/qv_app/widgets/qv_list_error_state';
import { QVOutlinedButton } from '@/qv_app/widgets/qv_outlined_button';
import { QVHeaderTitle, QVText } from '@/qv_app/widgets/qv_text';
import { showQVUnfollowSheet } from '@/qv_app/widgets/qv_unfollow_sheet';

/** The round avatar of a people row: the picture, or a grey disc with a person while it has none. */
export function QVPeopleAvatar({ url, size, testID }: { url: string; size: number; testID?: string }) {
  // Starts as false, so a given picture is tried first and the person icon replaces it only after
  // a load error.
  const [failed, setFailed] = useState(false);
  // An empty address goes straight to the icon, without a load that must fail first.
  const showPicture = url !== '' && !failed;
  return (
    <View testID={testID} style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      {showPicture ? (
        <Image
          accessibilityLabel=""
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setFailed(true)}
        />
      ) : (
        <QVPersonIcon size={size * 0.5} color={QVColors.white} />
      )}
    </View>
  );
}

/** Grey rows standing in for people while the first page loads. */
export function QVPeoplePlaceholders({ rows, barWidth }: { rows: number; barWidth: number }) {
  // Height 74, avatar 54 and the gap of 12 match the loaded rows, so the content does not jump
  // when people replace the placeholders. The radius of 27 is half the avatar, which makes it a
  // disc. The index can serve as key because these rows are never reordered.
  const s = useQVScale();
  return (
    <View testID="people-placeholders">
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} style={[styles.row, styles.rowLine, { height: s.w(74), paddingHorizontal: s.w(16) }]}>
          <View style={[styles.avatar, { width: s.w(54), height: s.w(54), borderRadius: s.w(27) }]} />
          <View style={{ marginLeft: s.w(12), gap: s.w(8) }}>
            <View style={[styles.bar, { width: s.w(128), height: s.w(16) }]} />
            <View style={[styles.bar, { width: s.w(barWidth), height: s.w(12) }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** The tones of the follow-state button: the background of a followed row, the spinner's size. */
interface QVFollowButtonTone {
  /**
   * Also the background of a busy row, whichever way its state is changing.
   */
  followed: string;
  /**
   * Unscaled; the button applies the screen scale.
   */
  spinner: number;
}

/**
 * The follow state of a row: the label reads the mutual flag first, the colour and the tap only
 * whether the viewer follows; a busy row shows a spinner and takes no tap.
 */
const QVFollowStateButton = observer(function QVFollowStateButton({
  item,
  busy,
  tone,
  onFollow,
  onUnfollow,
  testID,
}: {
  item: QVFollowingItem;
  busy: boolean;
  tone: QVFollowButtonTone;
  onFollow: () => void;
  onUnfollow: () => void;
  testID: string;
}) {
  const s = useQVScale();
  const label = item.mutualFollowing
    ? QVCreatorStrings.mutualFollowing
    : item.viewerFollowing
      ? QVCreatorStrings.following
      : QVCreatorStrings.follow;
  // A busy row takes the followed colour even when the viewer does not follow yet, so a running
  // follow and a running unfollow look alike.
  const background = busy || item.viewerFollowing ? tone.followed : QVColors.brandFill;
  // Following acts at once. Unfollowing is handed to the sheet as a callback, so opening the sheet
  // changes nothing by itself.
  const onPress = () => {
    if (item.viewerFollowing) void showQVUnfollowSheet(item, onUnfollow);
    else onFollow();
  };
  // The minimum width of 90 less the padding of 8 on each side leaves the 74 given to the label.
  // The label is fitted to that width, so a long translation does not widen the button.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={busy ? undefined : onPress}
      style={[
        styles.followButton,
        {
          minWidth: s.w(90),
          height: s.w(28),
          borderRadius: s.w(14),
          paddingHorizontal: s.w(8),
          backgroundColor: background,
        },
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}-busy`} size={s.w(tone.spinner)} color={QVColors.white} />
      ) : (
        <QVFitText text={label} size={13} width={s.w(74)} style={styles.white} />
      )}
    </Pressable>
  );
});

/** The person part of a row: avatar, name with the creator badge, and the bio line; it opens a creator. */
function QVPersonSummary({
  item,
  badge,
  onOpen,
  prefix,
}: {
  item: QVFollowingItem;
  badge: ReactNode;
  onOpen: () => void;
  prefix: string;
}) {
  const s = useQVScale();
  // The loose comparison covers both null and undefined. An id of 0 counts as no creator page as
  // well, so such a row shows the person but does not open.
  const tappable = item.creatorId != null && item.creatorId > 0;
  // Trimming only decides which text is used: a bio of blanks gives way to the default, while any
  // other bio is shown with its own spacing.
  const bio = item.bio.trim() !== '' ? item.bio : QVCreatorStrings.defaultDescription;
  // Only the person part is disabled when there is no page to open. The follow button is a
  // sibling, not a child, so it keeps working and its taps do not open the creator.
  return (
    <Pressable
      testID={`${prefix}-profile-${item.userId}`}
      disabled={!tappable}
      onPress={tappable ? onOpen : undefined}
      style={[styles.row, styles.fill]}
    >
      <QVPeopleAvatar url={item.avatarUrl} size={s.w(54)} testID={`${prefix}-avatar-${item.userId}`} />
      <View style={[styles.fill, { marginLeft: s.w(12), marginRight: s.w(8) }]}>
        <View style={styles.row}>
          <QVText numberOfLines={1} style={[styles.white, styles.shrink, { fontSize: s.sp(15) }]}>
            {item.nickname}
          </QVText>
          {item.isCreator ? <View style={{ marginLeft: s.w(4) }}>{badge}</View> : null}
        </View>
        <QVText numberOfLines={1} style={[styles.muted, { fontSize: s.sp(12), marginTop: s.w(4) }]}>
          {bio}
        </QVText>
      </View>
    </Pressable>
  );
}

/** What a people row asks of its list. */
interface QVFollowRowOwner {
  /**
   * Holds a single id, so at most one person in the list is shown as busy; null means none.
   */
  readonly busyUserId: number | null;
  /**
   * The row drops the returned promise, here and for unfollow, so the owner has to deal with
   * failures itself; a rejection would go unhandled.
   */
  follow(item: QVFollowingItem): Promise<void>;
  unfollow(item: QVFollowingItem): Promise<void>;
  openCreator(item: QVFollowingItem): void;
}

/** The content of a people row: the person, then the follow-state button. */
export const QVFollowPersonRow = observer(function QVFollowPersonRow({
  owner,
  item,
  prefix,
  tone,
  badge,
}: {
  owner: QVFollowRowOwner;
  item: QVFollowingItem;
  prefix: string;
  tone: QVFollowButtonTone;
  badge: ReactNode;
}) {
  // A fragment adds no view, so the caller must wrap this in a horizontal row. The person part
  // takes the free width and pushes the button to the end. The busy id is read here, inside the
  // observer, so a change to it redraws the button.
  return (
    <>
      <QVPersonSummary item={item} prefix={prefix} badge={badge} onOpen={() => owner.openCreator(item)} />
      <QVFollowStateButton
        testID={`${prefix}-action-${item.userId}`}
        item={item}
        busy={owner.busyUserId === item.userId}
        tone={tone}
        onFollow={() => void owner.follow(item)}
        onUnfollow={() => void owner.unfollow(item)}
      />
    </>
  );
});

/** The back-chevron header of the people pages, its title centred. */
function QVPeopleHeader({ title, testID }: { title: string; testID: string }) {
  // The title keeps 56 free on both sides, more than the 48 of the back button. Equal margins keep
  // it centred on the page, and the absolutely placed button does not push it aside.
  const s = useQVScale();
  return (
    <View testID={testID} style={[styles.header, styles.rowLine, { height: s.w(53) }]}>
      <QVHeaderTitle
        text={title}
        size={s.sp(17)}
        style={[styles.white, styles.title, { marginHorizontal: s.w(56) }]}
      />
      <Pressable
        testID={`${testID}-back`}
        aria-label={qvT('common.back', '返回')}
        accessibilityRole="button"
        onPress={() => QVRouter.back()}
        style={[styles.back, { width: s.w(48), height: s.w(53) }]}
      >
        <QVBackIcon size={s.w(24)} />
      </Pressable>
    </View>
  );
}

/**
 * The part of a list controller that the page and its footer use. Any object of this shape fits,
 * whatever its item type.
 */
interface QVPeopleList<T> {
  readonly items: readonly T[];
  total: number;
  loading: boolean;
  loadingMore: boolean;
  /**
   * Empty means no failure. First-page and next-page failures share this field, and the page tells
   * them apart by whether there are rows.
   */
  errorText: string;
  hasMore: boolean;
  loadFirstPage(): Promise<void>;
  loadMore(): Promise<void>;
  /**
   * Called from the footer after a failure, while scrolling calls loadMore.
   */
  retryLoadMore(): Promise<void>;
}

/**
 * The page of a people list without pull-to-refresh: the header, then the sign-in prompt, the
 * placeholder rows, the error block, the empty state, or the count line over the rows and the footer.
 */
function QVPeopleListPageInner<T>({
  list,
  prefix,
  from,
  title,
  countLine,
  emptyText,
  placeholders,
  keyOf,
  renderRow,
}: {
  list: QVPeopleList<T>;
  prefix: string;
  from: QVRouteName;
  title: string;
  countLine: string;
  emptyText: string;
  placeholders: { rows: number; barWidth: number };
  /**
   * Must give a different number for each item, since it becomes the row's key.
   */
  keyOf: (item: T) => number;
  /**
   * Called by the FlatList outside this page's own observer tracking, so a row that reads
   * observable state has to be an observer itself.
   */
  renderRow: (item: T) => ReactNode;
}) {
  const s = useQVScale();
  let body: ReactNode;
  // The order of the tests matters. A missing token wins over everything, so rows still held by
  // the list are not shown to a signed-out viewer. Loading comes before the error, so a retry
  // shows placeholders even if the old error text is still set. The error comes before the empty
  // state, so a failed load is not presented as a list with nobody in it.
  if (QVUserService.instance.token === '') body = <QVSignInPrompt from={from} testID={`${prefix}-login`} />;
  else if (list.loading && list.items.length === 0) body = <QVPeoplePlaceholders {...placeholders} />;
  else if (list.errorText !== '' && list.items.length === 0) {
    body = (
      <QVListErrorState
        testID={`${prefix}-error`}
        message={list.errorText}
        onRetry={() => void list.loadFirstPage()}
      />
    );
  } else if (list.items.length === 0) {
    body = (
      <View testID={`${prefix}-empty`} style={styles.centred}>
        <QVEmptyArt size={s.w(120)} />
        <QVText style={[styles.muted, { fontSize: s.sp(14), marginTop: s.w(12) }]}>{emptyText}</QVText>
      </View>
    );
  } else {
    // Reached only with at least one row, so a reload or a later failure keeps the rows, and the
    // footer reports the failure. In the count line the line height equals the height, 38, which
    // centres its single line of text vertically.
    body = (
      <FlatList
        testID={`${prefix}-list`}
        data={list.items}
        keyExtractor={(item) => String(keyOf(item))}
        onScroll={qvOnNearEnd(() => list.loadMore())}
        scrollEventThrottle={16}
        ListHeaderComponent={
          <QVText
            testID={`${prefix}-count`}
            style={[
              styles.muted,
              { height: s.w(38), lineHeight: s.w(38), paddingHorizontal: s.w(16), fontSize: s.sp(13) },
            ]}
          >
            {countLine}
          </QVText>
        }
        renderItem={({ item }) => <>{renderRow(item)}</>}
        ListFooterComponent={<QVPeopleFooter list={list} prefix={prefix} />}
      />
    );
  }
  // The bottom edge is left out, so the list runs down to the edge of the screen behind the home
  // indicator.
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
      <QVPeopleHeader title={title} testID={`${prefix}-header`} />
      <View style={styles.fill}>{body}</View>
    </SafeAreaView>
  );
}

/**
 * Wrapping in observer loses the type parameter. The cast brings it back, so keyOf and renderRow
 * are checked against the item type of the list passed in.
 */
export const QVPeopleListPage = observer(QVPeopleListPageInner) as typeof QVPeopleListPageInner;

/** Spinner while the next page loads, else a retry after a failure, then the end text once complete. */
const QVPeopleFooter = observer(function QVPeopleFooter({
  list,
  prefix,
}: {
  /**
   * The footer never reads the items, so a list of unknown is enough and one of any item type can
   * be passed.
   */
  list: QVPeopleList<unknown>;
  prefix: string;
}) {
  const s = useQVScale();
  // The spinner wins over the error, so a retry hides its own button while it runs. The end text
  // is decided separately by hasMore and can stand below either of them.
  return (
    <View testID={`${prefix}-footer`} style={{ paddingVertical: s.w(16), alignItems: 'center' }}>
      {list.loadingMore ? (
        <ActivityIndicator size="small" color={QVColors.brand} />
      ) : list.errorText !== '' ? (
        <QVOutlinedButton
          testID={`${prefix}-footer-retry`}
          label={QVLibraryStrings.retry}
          onPress={() => void list.retryLoadMore()}
        />
      ) : null}
      {!list.hasMore ? (
        <QVText testID={`${prefix}-end`} style={[styles.muted, { fontSize: s.sp(12), marginTop: s.w(8) }]}>
          {QVLibraryStrings.noMore}
        </QVText>
      ) : null}
    </View>
  );
});

/**
 * Just the two row styles that the views need for their own rows are shared; the rest stays
 * private below.
 */
export const qvPeopleStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: QVColors.divider },
});

/**
 * The avatar clips its content, which cuts the square picture to the round shape; without that the
 * corners would show. The shrink style lets a long name give way to the badge beside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: QVColors.divider },
  avatar: {
    backgroundColor: QVColors.avatarBackdrop,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { backgroundColor: QVColors.skeleton, borderRadius: 4 },
  white: { color: QVColors.white },
  muted: { color: QVColors.textGrey },
  header: { justifyContent: 'center' },
  title: { textAlign: 'center', fontWeight: '600' },
  back: { position: 'absolute', left: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
  followButton: { alignItems: 'center', justifyContent: 'center' },
});
