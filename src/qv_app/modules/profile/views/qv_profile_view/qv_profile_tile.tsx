import { Pressable, StyleSheet } from 'react-native';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvFitFontSize, QVText } from '@/qv_app/widgets/qv_text';
import { QVProfileController } from '@/qv_app/modules/profile/controllers/qv_profile_controller';
import { QVProfileIcon } from '@/qv_app/widgets/icons';
import { type TileEntry } from './qv_profile_entries';
import { QVColors } from '@/qv_app/constants_module/qv_colors';

/** Each panel row holds four tiles; a label may use its tile's quarter of the row. */
function labelSlotWidth(scale: ReturnType<typeof useQVScale>): number {
  return (scale.width - scale.w(16) * 4) / 4;
}

export function QVTile({
  entry,
  controller,
  iconSize,
}: {
  entry: TileEntry;
  controller: QVProfileController;
  iconSize: number;
}) {
  const scale = useQVScale();
  const label = entry.label();
  const width = scale.w(entry.icon === 'creator' ? 70 : 56);
  const labelWidth = Math.max(width, labelSlotWidth(scale));
  // Shrunk to fit one line, but never below the smallest readable size: a longer label wraps.
  const fontSize = Math.max(qvFitFontSize(label, scale.sp(14), labelWidth), Math.max(11, scale.sp(12)));
  return (
    <Pressable
      testID={`profile-tile-${entry.icon}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => entry.onTap(controller)}
      style={[styles.tile, { width }]}
    >
      <QVProfileIcon id={entry.icon} size={scale.w(iconSize)} />
      <QVText
        numberOfLines={2}
        style={[
          styles.tileLabel,
          {
            width: labelWidth,
            // Wider than the tile: a label may use the tile's whole quarter of the row.
            maxWidth: labelWidth,
            fontSize,
            // One line height for every label; the row aligns tiles at their tops, so the icons stay level.
            lineHeight: scale.sp(20),
            marginTop: scale.w(8),
          },
        ]}
      >
        {label}
      </QVText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  tileLabel: { color: QVColors.profileTileLabel, textAlign: 'center' },
});
