/*
 * Draws the creators a user subscribes to as a scrolling list under a header whose title gives way
 * to a search field. The controller holds the rows, the loading, paging and error state and
 * whether the search is open; the observer components redraw when these change, and taps, typing
 * and scrolling go back to it as calls. The typed text is kept in the body as well, because the
 * field is controlled. While there are no rows the list area shows a spinner, an error or an empty
 * message; once there are rows, paging and errors show in the footer.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useQVImageSource } from '@/qv_app/foundation/qv_image_source';
import type { QVSubscriptionItem } from '@/qv_app/api/qv_creator_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVSubscribeStrings } from '@/qv_app/constants_module/qv_subscribe_strings';
import { QVBaseView } from '@/qv_app/foundation/qv_base_view';
import { useQVScale, type QVScale } from '@/qv_app/foundation/qv_screen';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVLibraryEmptyState } from '@/qv_app/widgets/qv_library_empty_state';
import { QVListErrorState } from '@/qv_app/widgets/qv_list_error_state';
import { useQVRefreshControl } from '@/qv_app/widgets/qv_refresh_control';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVBackIcon, QVSearchGlyph } from '@/qv_app/widgets/icons';
import { QVSubscribeController } from '@/qv_app/modules/subscribe/controllers/qv_subscribe_controller';

/** Distance from the end of the list at which the next page is asked for. */
const QV_LOAD_MORE_DISTANCE = 300;
/** The platform's label of a back button. */
const QV_BACK_LABEL = 'Back';

/** The page of "/qv-subscribe": the creators the user subscribes to, with a keyword filter. */
export function QVSubscribeView() {
  // The body is a component of its own rather than inline markup, so that its hooks and its
  // tracked reads of the controller belong to it.
  return (
    <QVBaseView
      controller={QVSubscribeController}
      testID="page-/qv-subscribe"
      buildBody={(c) => <QVSubscribeBody c={c} />}
    />
  );
}

/**
 * The top inset is applied here as padding, while the bottom one is passed down to the list, which
 * adds it to its content so the last row can scroll clear of the screen edge.
 */
const QVSubscribeBody = observer(function QVSubscribeBody({ c }: { c: QVSubscribeController }) {
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  // Lives above the field, which is mounted only while the search is open, so the text would
  // outlast a closed field if it were not cleared on the toggle.
  const [text, setText] = useState('');
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <View style={[styles.header, { height: scale.w(32), paddingHorizontal: scale.w(12) }]}>
        <QVIconButton
          name="back"
          label={QV_BACK_LABEL}
          scale={scale}
          onPress={() => QVRouter.back()}
          icon={<QVBackIcon size={scale.w(24)} />}
        />
        <View style={[styles.middle, { marginHorizontal: scale.w(8) }]}>
          {c.searchOpen ? (
            <TextInput
              testID="subscriptions-keyword"
              autoFocus
              value={text}
              onChangeText={(value) => {
                // Both calls are needed: the state feeds the field's value, and the controller
                // needs the draft because submitSearch is called without any text.
                setText(value);
                c.onDraftChanged(value);
              }}
              onSubmitEditing={() => c.submitSearch()}
              returnKeyType="search"
              enterKeyHint="search"
              numberOfLines={1}
              placeholder={QVSubscribeStrings.searchPlaceholder}
              placeholderTextColor={QVColors.textSecondary}
              style={[
                styles.field,
                {
                  height: scale.w(32),
                  borderRadius: scale.w(16),
                  paddingHorizontal: scale.w(12),
                  fontSize: scale.sp(14),
                },
              ]}
            />
          ) : (
            <QVText numberOfLines={1} style={[styles.title, { fontSize: scale.sp(17) }]}>
              {QVSubscribeStrings.headerTitle}
            </QVText>
          )}
        </View>
        <QVIconButton
          name="search"
          label={c.searchOpen ? QVSubscribeStrings.closeSearch : QVSubscribeStrings.search}
          scale={scale}
          onPress={() => {
            // Runs on opening and on closing, so the field appears empty each time. onDraftChanged
            // is not called here; the controller learns of the change through toggleSearch alone.
            setText('');
            c.toggleSearch();
          }}
          icon={<QVSearchGlyph size={scale.w(22)} color={QVColors.white} />}
        />
      </View>
      <View style={[styles.fill, { marginTop: scale.w(16) }]}>
        <QVSubscribeList c={c} scale={scale} bottomInset={insets.bottom} />
      </View>
    </View>
  );
});

function QVIconButton({
  name,
  label,
  scale,
  onPress,
  icon,
}: {
  /**
   * Used only to build the test id: "back" gives "subscriptions-back".
   */
  name: string;
  /**
   * The button shows just an icon, so this is the only text a screen reader gets.
   */
  label: string;
  scale: QVScale;
  onPress: () => void;
  icon: ReactNode;
}) {
  return (
    <Pressable
      testID={`subscriptions-${name}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.iconButton, { width: scale.w(32), height: scale.w(32) }]}
    >
      {icon}
    </Pressable>
  );
}

/**
 * The checks run from spinner to error to empty message, and each requires that there are no rows.
 * A reload with rows on screen therefore keeps the list, and its scroll position, instead of
 * replacing it with a spinner.
 */
const QVSubscribeList = observer(function QVSubscribeList({
  c,
  scale,
  bottomInset,
}: {
  c: QVSubscribeController;
  scale: QVScale;
  bottomInset: number;
}) {
  // Stays above the early returns, because React needs the same hooks to run on every render.
  const refresh = useQVRefreshControl(() => c.loadCreators());
  const rows = c.items.length > 0;
  // Tested before the error, so a load in progress shows the spinner even if an earlier message is
  // still set.
  if (c.loading && !rows) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="subscriptions-loading" color={QVColors.brand} />
      </View>
    );
  }
  if (c.error !== '' && !rows) {
    return (
      <QVListErrorState
        testID="subscriptions-error"
        retryTestID="subscriptions-retry"
        message={c.error}
        onRetry={() => void c.loadCreators()}
        style={styles.centre}
      />
    );
  }
  // Reached only when nothing is loading and no error is set, whether or not the search is open.
  if (!rows) return <QVLibraryEmptyState message={QVSubscribeStrings.emptyTitle} topOffset={64} />;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The distance still hidden below the viewport. With content 2000 high, a viewport of 800 and
    // an offset of 950 it is 250, which asks for the next page; at 900 it is exactly 300, which
    // does not. Overscroll or content shorter than the viewport would make it negative, hence the
    // floor of zero.
    const remaining = Math.max(0, contentSize.height - layoutMeasurement.height - contentOffset.y);
    // An error stops paging by scroll, so a failed request is not repeated on each scroll event;
    // the footer's retry button takes over. Neither loadingMore nor hasMore is looked at here, so
    // loadMoreCreators has to cope with repeated calls near the end.
    if (remaining < QV_LOAD_MORE_DISTANCE && c.error === '') void c.loadMoreCreators();
  };
  // The copy of the items gives FlatList a new array on each render; it compares `data` by
  // reference and could miss a change made in place. Creator ids serve as keys, so they must be
  // unique within the list. Scroll events are throttled to about one per 100 ms.
  return (
    <FlatList
      testID="subscriptions-list"
      data={c.items.slice()}
      keyExtractor={(item) => String(item.creator.creatorId)}
      renderItem={({ item, index }) => (
        <QVSubscriptionRow
          item={item}
          first={index === 0}
          scale={scale}
          onPress={() => c.openCreator(item)}
        />
      )}
      ListFooterComponent={<QVListFooter c={c} scale={scale} />}
      contentContainerStyle={{ paddingBottom: bottomInset + scale.w(24) }}
      refreshControl={refresh}
      onScroll={onScroll}
      scrollEventThrottle={100}
    />
  );
});

/**
 * The order of the checks decides what wins: an error hides the spinner, and the closing text
 * needs no error, no page loading and no further page. loadingMore and hasMore are read only here,
 * so a change in them redraws the footer without the list.
 */
const QVListFooter = observer(function QVListFooter({
  c,
  scale,
}: {
  c: QVSubscribeController;
  scale: QVScale;
}) {
  // Any error lands here while rows are on screen, since the list keeps its full-size error for
  // the case without rows.
  if (c.error !== '') {
    return (
      <View style={[styles.footer, { paddingTop: scale.w(12) }]}>
        <QVRetryButton scale={scale} onPress={() => void c.retryCreators()} />
      </View>
    );
  }
  if (c.loadingMore) {
    return (
      <View style={[styles.footer, { paddingTop: scale.w(12) }]}>
        <ActivityIndicator color={QVColors.brand} />
      </View>
    );
  }
  // More pages exist but none is loading, so the footer stays blank until scrolling asks for one.
  if (c.hasMore) return null;
  return (
    <QVText
      testID="subscriptions-no-more"
      style={[styles.noMore, { fontSize: scale.sp(12), marginTop: scale.w(24) }]}
    >
      {QVI18n.to.t('subscribePage.noMore')}
    </QVText>
  );
});

/**
 * Shares its test id with the retry of the full-size error; the two are not on screen together, as
 * that one needs an empty list and this one sits in the footer of a filled one.
 */
function QVRetryButton({ scale, onPress }: { scale: QVScale; onPress: () => void }) {
  return (
    <Pressable testID="subscriptions-retry" accessibilityRole="button" onPress={onPress} hitSlop={8}>
      <QVText style={[styles.retry, { fontSize: scale.sp(14) }]}>
        {QVI18n.to.t('common.retry', '重试')}
      </QVText>
    </Pressable>
  );
}

/**
 * The first row has its own background and no rule. The rule is positioned absolutely, so rows
 * with and without it are equally high.
 */
function QVSubscriptionRow({
  item,
  first,
  scale,
  onPress,
}: {
  item: QVSubscriptionItem;
  first: boolean;
  scale: QVScale;
  onPress: () => void;
}) {
  const url = item.creator.avatarUrl;
  // When the hook reports the picture as not shown, the circle keeps its placeholder colour. Load
  // failures are handed back to the hook through onError.
  const picture = useQVImageSource(url);
  // Together with the vertical padding this fills the minimum height: 54 + 2 × 10 = 74. Half of it
  // as the radius makes the circle, and the avatar's hidden overflow clips the picture to it.
  const size = scale.w(54);
  return (
    <Pressable
      testID={`subscription-${item.creator.creatorId}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.row,
        {
          minHeight: scale.w(74),
          paddingHorizontal: scale.w(16),
          paddingVertical: scale.w(10),
          gap: scale.w(10),
        },
        first ? styles.firstRow : null,
      ]}
    >
      <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
        {picture.shown ? (
          <Image
            accessibilityLabel=""
            source={{ uri: url }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            transition={0}
            cachePolicy="disk"
            onError={picture.onError}
          />
        ) : null}
      </View>
      <QVText numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { fontSize: scale.sp(14) }]}>
        {item.creator.displayName}
      </QVText>
      {first ? null : (
        <View style={[styles.rule, { left: scale.w(74), right: scale.w(10), height: scale.w(0.5) }]} />
      )}
    </Pressable>
  );
}

/**
 * Holds only what does not depend on the screen; sizes that need the scale are set inline, because
 * the scale comes from a hook.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, justifyContent: 'center' },
  title: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  // No browser focus ring: the field is drawn as a pill of its own.
  field: {
    backgroundColor: QVColors.subscriptionField,
    color: QVColors.white,
    outlineStyle: 'none',
  } as object,
  iconButton: { alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { alignItems: 'center' },
  noMore: { color: QVColors.textSecondary, textAlign: 'center' },
  retry: { color: QVColors.brand, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center' },
  firstRow: { backgroundColor: QVColors.subscriptionFirstRow },
  avatar: { backgroundColor: QVColors.avatarPlaceholder, overflow: 'hidden' },
  name: { flex: 1, color: QVColors.white, fontWeight: '500' },
  rule: { position: 'absolute', bottom: 0, backgroundColor: QVColors.subscriptionRule },
});
