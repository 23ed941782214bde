import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { StyleSheet } from 'react-native';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { Centred } from './qv_picker_centred';
import { colors } from './qv_picker_shared';

export function EmptyText() {
  const scale = useQVScale();
  return (
    <Centred>
      <QVText style={[styles.empty, { fontSize: scale.sp(14) }]}>{QVPlayerStrings.noEpisodes}</QVText>
    </Centred>
  );
}

const styles = StyleSheet.create({
  empty: { color: colors.empty, textAlign: 'center' },
});
