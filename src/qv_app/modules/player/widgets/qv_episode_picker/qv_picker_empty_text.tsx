/*
 * Shows the no-episodes message in the middle of the space it gets. The font size is set at render
 * time because the scale comes from a hook, which the static styles cannot call.
 */
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { StyleSheet } from 'react-native';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVCentred } from './qv_picker_centred';
import { QVEpisodePickerColors } from './qv_picker_shared';

export function QVEmptyText() {
  const scale = useQVScale();
  return (
    <QVCentred>
      <QVText style={[styles.empty, { fontSize: scale.sp(14) }]}>{QVPlayerStrings.noEpisodes}</QVText>
    </QVCentred>
  );
}

const styles = StyleSheet.create({
  empty: { color: QVEpisodePickerColors.empty, textAlign: 'center' },
});
