import { View } from 'react-native';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVOutlinedButton } from '@/qv_app/widgets/qv_outlined_button';
import { QVText } from '@/qv_app/widgets/qv_text';
import { styles as sharedStyles } from './qv_search_view_shared';
import { QVSearchStrings } from '@/qv_app/constants_module/qv_search_strings';

export function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  const s = useQVScale();
  return (
    <View
      testID="search-error"
      style={[sharedStyles.centerItems, { paddingVertical: s.h(40), paddingHorizontal: s.w(32) }]}
    >
      <QVText style={[sharedStyles.grey, sharedStyles.centerText, { fontSize: s.sp(14) }]}>{message}</QVText>
      <QVOutlinedButton
        size="small"
        label={QVSearchStrings.retry}
        onPress={onRetry}
        testID="search-error-retry"
      />
    </View>
  );
}
