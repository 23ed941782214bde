/*
 * Draws the list of people who follow the signed-in user. One QVPeopleController plays two parts:
 * the shared list page reads its items and loading state, and each row uses it as the owner that
 * follows, unfollows and opens creators. The page states and the footer come from the shared
 * widgets, so only the texts, sizes and row are set here.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import type { QVFollowingItem } from '@/qv_app/api/models/qv_follow';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVPeopleStrings } from '@/qv_app/constants_module/qv_people_strings';
import { QVBaseView } from '@/qv_app/foundation/qv_base_view';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVPeopleController } from '@/qv_app/modules/people/controllers/qv_people_controller';
import {
  QVFollowPersonRow,
  QVPeopleListPage,
  qvPeopleStyles,
} from '@/qv_app/modules/people/widgets/qv_people_parts';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVVerifiedGlyph } from '@/qv_app/widgets/icons';

/**
 * The spinner size is unscaled, like the other row sizes before the screen scale is applied.
 */
const TONE = { followed: QVColors.followersFollowed, spinner: 12 };

/**
 * The row is an observer, so it follows its item and the controller without the whole list being
 * drawn again. Its height is fixed and its dividing line is the bottom border of the shared row
 * style.
 */
const FollowerRow = observer(function FollowerRow({
  c,
  item,
}: {
  c: QVPeopleController;
  item: QVFollowingItem;
}) {
  const s = useQVScale();
  return (
    <View
      testID={`follower-row-${item.userId}`}
      style={[qvPeopleStyles.row, qvPeopleStyles.rowLine, { height: s.w(74), paddingHorizontal: s.w(16) }]}
    >
      <QVFollowPersonRow
        owner={c}
        item={item}
        prefix="follower"
        tone={TONE}
        badge={<QVVerifiedGlyph size={s.w(18)} />}
      />
    </View>
  );
});

/** The people who follow the signed-in user, with follow back. */
export function QVPeopleView() {
  // Rows are keyed by user id, the same id that busyUserId is compared with.
  return (
    <QVBaseView
      controller={QVPeopleController}
      testID="page-/qv-followers"
      buildBody={(c) => (
        <QVPeopleListPage
          list={c}
          prefix="followers"
          from={QVRoutes.followers}
          title={QVPeopleStrings.followersTitle}
          countLine={QVPeopleStrings.countLabel(QVPeopleStrings.followersTitle, c.total)}
          emptyText={QVPeopleStrings.noFollowers}
          placeholders={{ rows: 6, barWidth: 112 }}
          keyOf={(item) => item.userId}
          renderRow={(item) => <FollowerRow c={c} item={item} />}
        />
      )}
    />
  );
}
