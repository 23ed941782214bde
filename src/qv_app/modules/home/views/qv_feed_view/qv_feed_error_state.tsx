/*
 * Connects the shared list error widget to the feed controller.
 */
import { observer } from 'mobx-react-lite';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVListErrorState } from '@/qv_app/widgets/qv_list_error_state';
import { QVHomeFeedController } from '@/qv_app/modules/home/controllers/qv_home_feed_controller';
import { QVFeedViewStyles as sharedStyles } from './qv_feed_view_shared';

/**
 * Being an observer, it follows changes of `errorText`. Retry loads the first page, since this
 * screen stands in for a feed with no visible videos.
 */
export const QVErrorState = observer(function ErrorState({
  controller,
}: {
  controller: QVHomeFeedController;
}) {
  const scale = useQVScale();
  return (
    <QVListErrorState
      testID="home-feed-error"
      retryTestID="home-feed-retry"
      message={controller.errorText}
      onRetry={() => void controller.loadFirstPage()}
      style={[sharedStyles.fill, { paddingHorizontal: scale.w(32) }]}
    />
  );
});
