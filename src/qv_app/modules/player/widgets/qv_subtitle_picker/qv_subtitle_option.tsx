/*
 * Draws one row of the subtitle menu, with the touch box and the visible row as separate views.
 * The outer Pressable takes the tap and tells accessibility the row's state; the inner view
 * carries the border, background, label and check mark. The row keeps no state of its own: what it
 * shows and what a tap does come from its props.
 */
import { qvTapGrow, QVMinTapTarget } from '@/qv_app/constants_module/qv_app_theme';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVSubtitlePickerColors } from './qv_subtitle_colors';

/**
 * Passes its props on unchanged, so a new prop must be added to both type lists.
 */
export function _SubtitleOption(props: {
  testID: string;
  label: string;
  selected: boolean;
  enabled: boolean;
  onTap?: () => void;
}) {
  return <SubtitleOption {...props} />;
}

/**
 * Selected and enabled are independent here: the first picks the colours and the check mark, the
 * second blocks presses and fades the label to 0.6 opacity.
 */
function SubtitleOption({
  testID,
  label,
  selected,
  enabled,
  onTap,
}: {
  testID: string;
  label: string;
  selected: boolean;
  enabled: boolean;
  onTap?: () => void;
}) {
  const scale = useQVScale();
  // The disc is 17 scaled units across and the check mark's drawing 12, which leaves 2.5 on each
  // side.
  const disc = scale.w(17);
  // The row is announced as a radio button, since choosing one language replaces another. Its
  // state is given both as aria props and as accessibilityState, so the two must be changed
  // together.
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      aria-disabled={!enabled}
      accessibilityState={{ selected, disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap}
      // Rows drawn at least 36 points high, in a 44-point touch box.
      style={qvTapGrow(QVMinTapTarget, scale.h(36))}
    >
      <View
        style={[
          styles.row,
          {
            // A language name too long for one line wraps and the row grows with it.
            minHeight: scale.h(36),
            paddingHorizontal: scale.w(12),
            paddingVertical: scale.h(4),
            borderRadius: scale.w(8),
            gap: scale.w(8),
          },
          selected ? styles.rowSelected : styles.rowPlain,
        ]}
      >
        <QVText
          style={[
            styles.label,
            selected ? styles.labelSelected : styles.labelPlain,
            !enabled ? styles.labelDisabled : null,
          ]}
        >
          {label}
        </QVText>
        {selected ? (
          <View
            testID={`${testID}-check`}
            style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]}
          >
            <Svg width={scale.w(12)} height={scale.w(12)} viewBox="0 0 24 24">
              <Path
                d="M5 12.5l4.5 4.5L19 7.5"
                stroke={QVSubtitlePickerColors.check}
                strokeWidth={3}
                strokeLinecap="round"
                strokeLinejoin="round"
                fill="none"
              />
            </Svg>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The label's flex of 1 takes the free width, which pushes the check disc to the right edge and
 * makes a long name wrap. A selected row colours its border like its background instead of
 * dropping it, so both kinds of row keep the same inner size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  rowSelected: {
    backgroundColor: QVSubtitlePickerColors.selectedRow,
    borderColor: QVSubtitlePickerColors.selectedRow,
  },
  rowPlain: { backgroundColor: 'transparent', borderColor: QVSubtitlePickerColors.rowBorder },
  label: { flex: 1, fontSize: 16 },
  labelSelected: { color: QVColors.white, fontWeight: '500' },
  labelPlain: { color: QVSubtitlePickerColors.label, fontWeight: '400' },
  labelDisabled: { opacity: 0.6 },
  disc: { backgroundColor: QVSubtitlePickerColors.checkDisc, alignItems: 'center', justifyContent: 'center' },
});
