/*
 * Draws the top bar of the comment panel: the title, the number of comments and a close button.
 * The number is the controller's own count and not the length of the loaded list, which may hold
 * just the first pages. Closing goes through the controller too, so the bar needs no props from
 * the panel.
 */
import { qvTapBox } from '@/qv_app/constants_module/qv_app_theme';
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVCrossIcon } from '@/qv_app/widgets/icons/qv_common_icons';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVCommentPanelColors } from './qv_comment_shared';

export const _panelHeader = observer(function PanelHeader() {
  const scale = useQVScale();
  const controller = useQVPlayerController();
  // A box of 40 around a cross of 20 leaves 10 on each side; with the right padding of 6 that
  // makes 16, equal to the left padding. Change these numbers together.
  const touch = scale.w(40);
  return (
    <View
      style={[styles.header, { height: scale.h(48), paddingLeft: scale.w(16), paddingRight: scale.w(6) }]}
    >
      <QVText style={[styles.title, { fontSize: scale.sp(16) }]}>{QVPlayerStrings.comments}</QVText>
      <QVText
        testID="player-comment-count"
        style={[styles.grey, styles.fill, { fontSize: scale.sp(13), marginLeft: scale.w(6) }]}
      >
        {String(controller.commentCount)}
      </QVText>
      <Pressable
        testID="player-comment-close"
        accessibilityRole="button"
        accessibilityLabel={QVPlayerStrings.collapse}
        onPress={() => controller.closeCommentPanel()}
        style={[styles.centre, qvTapBox(touch)]}
      >
        <QVCrossIcon size={scale.w(20)} />
      </Pressable>
    </View>
  );
});

/**
 * The fill style on the count takes up the free width and so pushes the close button to the right
 * edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { color: QVColors.white, fontWeight: '600' },
  grey: { color: QVCommentPanelColors.grey },
});
