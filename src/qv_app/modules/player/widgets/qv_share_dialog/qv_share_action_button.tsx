/*
 * Draws a tappable pill with a link icon and a one-line label, scaled to the window, and leaves
 * all behaviour to the handler it is given.
 */
import { Pressable, StyleSheet } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVLinkIcon } from '@/qv_app/widgets/icons/qv_common_icons';

/** The pill that runs `onTap`. */
export function QVShareActionButton({
  testID,
  onTap,
  label,
}: {
  testID: string;
  /**
   * Returns nothing, so a caller with async work has to start it and deal with its outcome itself.
   */
  onTap: () => void;
  label: string;
}) {
  const scale = useQVScale();
  // The radius is half of the same scaled height, which keeps the ends fully round at any window
  // size; change both values together.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.action, { height: scale.h(47), borderRadius: scale.h(47) / 2, columnGap: scale.w(6) }]}
    >
      <QVLinkIcon size={scale.w(16)} />
      <QVText numberOfLines={1} style={[styles.actionText, { fontSize: scale.sp(16) }]}>
        {label}
      </QVText>
    </Pressable>
  );
}

/**
 * Width is left unset, so the parent's layout decides it.
 */
const styles = StyleSheet.create({
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: QVColors.brandFill,
  },
  actionText: { color: QVColors.white, fontWeight: '500' },
});
