/*
 * Draws the header for a signed-in user: avatar, name with edit icon, points balance and user
 * number. Its values come straight from the controller, and being an observer it follows their
 * changes. Its taps open routes without a sign-in check, so the parent must render it only while
 * the user is logged in.
 */
import { QVMinTapTarget } from '@/qv_app/constants_module/qv_app_theme';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVPointsBalanceButton } from '@/qv_app/widgets/qv_points_balance_button';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVProfileController } from '@/qv_app/modules/profile/controllers/qv_profile_controller';
import { QVProfileIcon } from '@/qv_app/widgets/icons';
import { QVAvatar } from './qv_profile_avatar';
import { qvOpen } from './qv_profile_entries';
import { QVProfileViewStyles as sharedStyles } from './qv_profile_view_shared';

export const QVSignedInHeader = observer(function SignedInHeader({
  controller,
}: {
  controller: QVProfileController;
}) {
  const scale = useQVScale();
  const s = scale.w;
  // The name's line is about 20 points high: its touch box reaches up, the balance's down below it.
  const reach = QVMinTapTarget - s(20);
  // The name's top padding and its negative top margin are the same `reach`, so they cancel out:
  // the touch box grows upwards while the text stays in place. With a tap target of 44 and s(20)
  // equal to 20, reach is 24, and the box gains 24 above the line. Changing only one of the two
  // would shift the name.
  return (
    <View testID="profile-header" style={{ minHeight: s(94), justifyContent: 'center' }}>
      <View style={sharedStyles.row}>
        <QVAvatar controller={controller} size={s(66)} />
        <View style={{ flex: 1, marginLeft: s(14) }}>
          <Pressable
            testID="profile-name"
            accessibilityRole="button"
            onPress={() => qvOpen(QVRoutes.profileEdit)}
            style={[sharedStyles.row, { paddingTop: reach, marginTop: -reach }]}
          >
            <QVText numberOfLines={1} style={[styles.name, { fontSize: scale.sp(18) }]}>
              {controller.displayName}
            </QVText>
            <View style={{ marginLeft: s(6) }}>
              <QVProfileIcon id="edit" size={s(18)} />
            </View>
          </Pressable>
          <View style={{ marginTop: s(4) }}>
            <QVPointsBalanceButton
              points={controller.pointBalance ?? 0}
              scale={scale.width / 375}
              onTap={() => qvOpen(QVRoutes.wallet)}
            />
          </View>
        </View>
      </View>
      <QVText
        testID="profile-user-no"
        numberOfLines={1}
        style={[styles.userNo, { fontSize: scale.sp(12), marginTop: s(8) }]}
      >
        {QVCreatorStrings.userIdPrefix + controller.userNo}
      </QVText>
    </View>
  );
});

/**
 * `flexShrink` lets a long name give way and end in an ellipsis on its single line, which keeps
 * the edit icon inside the row.
 */
const styles = StyleSheet.create({
  name: { color: QVColors.white, fontWeight: '600', flexShrink: 1 },
  userNo: { color: QVColors.profileUserNo },
});
