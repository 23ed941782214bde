/*
 * Draws a header bar with a one-line title and a close button after it. The title takes the free
 * width and is cut off when too long, so the button keeps its place. Closing is left to the
 * caller's callback; the header holds no state.
 */
import { qvTapBox } from '@/qv_app/constants_module/qv_app_theme';
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { Pressable, StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVCrossIcon } from '@/qv_app/widgets/icons/qv_common_icons';
import { QVText } from '@/qv_app/widgets/qv_text';

export function _panelHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return <PanelHeader title={title} onClose={onClose} />;
}

function PanelHeader({ title, onClose }: { title: string; onClose: () => void }) {
  const scale = useQVScale();
  // The touch box is scaled by width, as the icon inside it is, so the 24 box and the 20 icon grow
  // together.
  const touch = scale.w(24);
  return (
    <View style={[styles.header, { paddingHorizontal: scale.w(16), height: scale.h(56) }]}>
      <QVText numberOfLines={1} style={[styles.title, { fontSize: scale.sp(16) }]}>
        {title}
      </QVText>
      <Pressable
        testID="player-episode-picker-close"
        accessibilityRole="button"
        accessibilityLabel={QVPlayerStrings.closeEpisodes}
        onPress={onClose}
        style={[styles.closeButton, qvTapBox(touch)]}
      >
        <QVCrossIcon size={scale.w(20)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: QVColors.white, fontWeight: '600' },
  closeButton: { alignItems: 'center', justifyContent: 'center' },
});
