/*
 * Shows a text label as a chip. The exported function just returns an element, and the hook that
 * scales the font runs in the inner component's own render.
 */
import { StyleSheet } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVChip } from './qv_picker_chip';

export function _episodeChip({ label }: { label: string }) {
  return <TextChip label={label} />;
}

function TextChip({ label }: { label: string }) {
  const scale = useQVScale();
  return (
    <QVChip>
      <QVText style={[styles.chipText, { fontSize: scale.sp(11) }]}>{label}</QVText>
    </QVChip>
  );
}

const styles = StyleSheet.create({
  chipText: { color: QVColors.white },
});
