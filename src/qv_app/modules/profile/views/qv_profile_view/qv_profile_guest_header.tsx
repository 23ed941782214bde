/*
 * Draws the header a guest sees: the brand lockup at the left and a sign-in pill at the right. It
 * takes no controller and keeps no state; the page body replaces it with the signed-in header once
 * the login flag changes. Sign-in is told to come back to the home route.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVAuthNavigator } from '@/qv_app/navigation/qv_auth_navigator';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVAuthBrandLockup } from '@/qv_app/widgets/qv_auth_components';
import { QVProfileViewStyles as sharedStyles } from './qv_profile_view_shared';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';

export function QVGuestHeader() {
  const scale = useQVScale();
  // The pill's height s(36) and radius s(18) belong together: a radius of half the height gives
  // fully round ends, so change both at once.
  const s = scale.w;
  return (
    <View
      testID="profile-guest-header"
      style={[sharedStyles.row, { minHeight: s(94), justifyContent: 'space-between' }]}
    >
      <QVAuthBrandLockup showIcon={false} width={s(210)} />
      <Pressable
        testID="profile-login"
        accessibilityRole="button"
        onPress={() => void QVAuthNavigator.toLogin({ from: QVRoutes.home })}
        style={[
          styles.loginPill,
          { height: s(36), borderRadius: s(18), paddingHorizontal: s(16), marginLeft: s(8) },
        ]}
      >
        <QVText numberOfLines={1} style={[styles.loginText, { fontSize: scale.sp(14) }]}>
          {QVProfileStrings.loginNow}
        </QVText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  loginPill: { backgroundColor: QVColors.brandFill, alignItems: 'center', justifyContent: 'center' },
  loginText: { color: QVColors.white, fontWeight: '600' },
});
