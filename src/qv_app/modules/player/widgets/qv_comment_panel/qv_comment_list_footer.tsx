/*
 * Closes the comment list while more pages remain: a spinner while a page is loading, a line of
 * text otherwise. The list decides whether it is mounted at all.
 */
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVCommentPanelColors } from './qv_comment_shared';

export const QVListFooter = observer(function ListFooter() {
  const controller = useQVPlayerController();
  const scale = useQVScale();
  // Read here and not in the list, so a change of this flag redraws the footer without redrawing
  // the whole list for it. The vertical padding is the same in both states.
  const loading = controller.commentsLoadingMore;
  return (
    <View testID="player-comment-footer" style={[styles.centre, { paddingVertical: scale.h(12) }]}>
      {loading ? (
        <View style={{ width: scale.w(18), height: scale.w(18) }}>
          <ActivityIndicator size={scale.w(18)} color={QVCommentPanelColors.grey} />
        </View>
      ) : (
        <QVText style={[styles.grey, { fontSize: scale.sp(12) }]}>{QVPlayerStrings.loadingMore}</QVText>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  grey: { color: QVCommentPanelColors.grey },
});
