import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVHomeFeedController } from '@/qv_app/modules/home/controllers/qv_home_feed_controller';
import { RetryButton } from './qv_feed_retry_button';
import { styles as sharedStyles } from './qv_feed_view_shared';

export const ErrorState = observer(function ErrorState({ controller }: { controller: QVHomeFeedController }) {
  const scale = useQVScale();
  return (
    <View
      style={[sharedStyles.center, sharedStyles.fill, { paddingHorizontal: scale.w(32) }]}
      testID="home-feed-error"
    >
      <QVText style={[sharedStyles.muted, styles.centerText, { fontSize: scale.sp(14) }]}>
        {controller.errorText}
      </QVText>
      <RetryButton testID="home-feed-retry" onPress={() => void controller.loadFirstPage()} />
    </View>
  );
});

const styles = StyleSheet.create({
  centerText: { textAlign: 'center' },
});
