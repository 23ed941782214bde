/*
 * Shows a gem cost as a chip, an icon followed by the number. The exported function calls no hook
 * itself and just returns an element, so the scaling hook belongs to the inner component's own
 * render.
 */
import { StyleSheet } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVGemIcon } from '@/qv_app/widgets/icons/qv_player_icons';
import { QVChip } from './qv_picker_chip';

export function _episodeGemChip({ cost }: { cost: number }) {
  return <GemChip cost={cost} />;
}

function GemChip({ cost }: { cost: number }) {
  const scale = useQVScale();
  return (
    <QVChip>
      <QVGemIcon size={12} />
      <QVText testID="player-episode-gem-cost" style={[styles.chipText, { fontSize: scale.sp(11) }]}>
        {String(cost)}
      </QVText>
    </QVChip>
  );
}

const styles = StyleSheet.create({
  chipText: { color: QVColors.white },
});
