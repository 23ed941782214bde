/*
 * Shows a failed detail load as a full page: the controller's detailError text centred above a
 * retry button, with the back button still in reach. Pressing retry only calls the controller, so
 * leaving this page depends on whoever chooses between it and the normal view. The component keeps
 * no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVOutlinedButton } from '@/qv_app/widgets/qv_outlined_button';
import { QVText } from '@/qv_app/widgets/qv_text';
import { type C, QVVideoDetailViewStyles as sharedStyles } from './qv_detail_view_shared';
import { QVBackButton } from './qv_detail_back_button';
import { QVVideoDetailStrings } from '@/qv_app/constants_module/qv_video_detail_strings';

export const QVErrorPage = observer(function ErrorPage({ c }: { c: C }) {
  const s = useQVScale();
  // The safe-area inset is used twice, as the page's top padding and in the back button's offset,
  // so both follow the device's status bar or notch.
  const insets = useSafeAreaInsets();
  return (
    <View style={[sharedStyles.fill, { paddingTop: insets.top }]} testID="detail-error-page">
      <QVBackButton top={insets.top + s.h(8)} />
      <View style={[sharedStyles.center, { paddingHorizontal: s.w(32) }]}>
        <QVText
          testID="detail-error"
          style={[sharedStyles.muted, sharedStyles.centerText, { fontSize: s.sp(14) }]}
        >
          {c.detailError}
        </QVText>
        <QVOutlinedButton
          testID="detail-retry"
          label={QVVideoDetailStrings.retry}
          onPress={() => c.retry()}
        />
      </View>
    </View>
  );
});
