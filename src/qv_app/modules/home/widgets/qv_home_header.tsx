/*
 * Stacks the brand logo above a bar that looks like a text field but is a button: pressing it
 * opens the search route, and no text is entered here. As an observer it renders again when
 * observable state read during its render changes.
 */
import { qvTapRow } from '@/qv_app/constants_module/qv_app_theme';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVBrandLogo } from '@/qv_app/widgets/qv_brand_logo';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVSearchIcon } from '@/qv_app/widgets/icons';
import { QVColors } from '@/qv_app/constants_module/qv_colors';

/** The top of the home tab: the brand and the search bar that opens search. */
export const QVHomeHeader = observer(function QVHomeHeader() {
  const scale = useQVScale();
  // The top inset is added to the header's own padding, so an inset of 47 and an h(12) of 12 put
  // the logo 59 below the screen edge. Without it the logo could lie under the status bar.
  const insets = useSafeAreaInsets();
  // Shared by the touch row, the drawn bar and its corner radius: a height of 36 gives a radius of
  // 18, which makes fully round ends.
  const barHeight = scale.h(36);
  return (
    <View
      testID="home-header"
      style={{
        paddingTop: insets.top + scale.h(12),
        paddingHorizontal: scale.w(16),
        paddingBottom: scale.h(12),
      }}
    >
      <QVBrandLogo height={scale.h(16)} />
      <Pressable
        testID="home-search-bar"
        accessibilityRole="button"
        onPress={() => void QVRouter.toNamed(QVRoutes.search)}
        // The touch box reaches past the drawn bar to 44 points, the bar and the layout staying put.
        style={qvTapRow(barHeight, scale.h(17))}
      >
        <View
          style={[
            styles.bar,
            { height: barHeight, borderRadius: barHeight / 2, paddingHorizontal: scale.w(14) },
          ]}
        >
          <QVSearchIcon size={scale.w(18)} />
          <QVText
            numberOfLines={1}
            style={[styles.placeholder, { fontSize: scale.sp(14), marginLeft: scale.w(8) }]}
          >
            {QVHomeStrings.searchPlaceholder}
          </QVText>
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The placeholder takes the width left by the icon, and a long translation is cut to one line.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: QVColors.homeSearchBar },
  placeholder: { flex: 1, color: QVColors.homeSearchPlaceholder },
});
