/*
 * Draws the subscribers of the user's own creator account as rows that only show and take no tap.
 * The controller supplies the pages, and the shared list page picks between loading, error, empty
 * and list. Applying a first page makes the controller tell the server that the subscribers were
 * seen, but that call does not touch the loaded items, so their dots stay until newer items
 * replace them.
 */
import { View, StyleSheet } from 'react-native';

import type { QVCreatorSubscriber } from '@/qv_app/api/models/qv_creator_subscription';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';
import { QVBaseView } from '@/qv_app/foundation/qv_base_view';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import {
  QVPeopleAvatar,
  QVPeopleListPage,
  qvPeopleStyles,
} from '@/qv_app/modules/people/widgets/qv_people_parts';
import { QVSubscribersController } from '@/qv_app/modules/people/controllers/qv_subscribers_controller';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVVerifiedGlyph } from '@/qv_app/widgets/icons';
import { QVText } from '@/qv_app/widgets/qv_text';

/**
 * Not an observer: the row is drawn from the item it is given, and a field changed in place would
 * not by itself redraw it.
 */
function SubscriberRow({ item }: { item: QVCreatorSubscriber }) {
  const s = useQVScale();
  // The dividing line starts at 70, which is the 16 of side padding plus the 54 of the avatar, so
  // it begins at the avatar's right edge. An absolute left counts from the row's edge and not from
  // inside its padding.
  return (
    <View
      testID={`subscriber-row-${item.userId}`}
      style={[qvPeopleStyles.row, { height: s.w(74), paddingHorizontal: s.w(16) }]}
    >
      <QVPeopleAvatar url={item.avatarUrl} size={s.w(54)} />
      <View style={[qvPeopleStyles.row, styles.fill, { marginLeft: s.w(12) }]}>
        <QVText numberOfLines={1} style={[styles.name, { fontSize: s.sp(15) }]}>
          {item.nickname}
        </QVText>
        {item.isCreator ? (
          <View style={{ marginLeft: s.w(4) }}>
            <QVVerifiedGlyph size={s.w(18)} />
          </View>
        ) : null}
      </View>
      {item.isNew ? (
        <View
          testID={`subscriber-new-${item.userId}`}
          style={[styles.dot, { width: s.w(8), height: s.w(8), borderRadius: s.w(4) }]}
        />
      ) : null}
      <View style={[styles.line, { left: s.w(70) }]} />
    </View>
  );
}

/** The subscribers of the signed-in user's own creator account; new ones carry a dot. */
export function QVSubscribersView() {
  // The controller keeps only items with a user id of 1 or more, so the keys never come from an id
  // of zero.
  return (
    <QVBaseView
      controller={QVSubscribersController}
      testID="page-/qv-subscribers"
      buildBody={(c) => (
        <QVPeopleListPage
          list={c}
          prefix="subscribers"
          from={QVRoutes.subscribers}
          title={QVProfileStrings.subscribersTitle}
          countLine={QVProfileStrings.subscribersCount(c.total)}
          emptyText={QVProfileStrings.noSubscribers}
          placeholders={{ rows: 5, barWidth: 80 }}
          keyOf={(item) => item.userId}
          renderRow={(item) => <SubscriberRow item={item} />}
        />
      )}
    />
  );
}

/**
 * The name may shrink, so a long one is cut to a single line and leaves room for the badge. The
 * line is positioned absolutely and takes no space from the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  name: { color: QVColors.white, flexShrink: 1 },
  dot: { backgroundColor: QVColors.brand },
  line: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: QVColors.divider,
  },
});
