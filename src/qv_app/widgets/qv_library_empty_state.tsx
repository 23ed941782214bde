/*
 * Draws what a library list shows when it has no items: a small vector picture with a message
 * below it, in a box centred across the page. The caller gives the text and an offset, and every
 * size goes through the screen scale.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from './qv_text';

/** The empty-list picture of the library lists. */
function EmptyArt({ size }: { size: number }) {
  // The shapes use the 100-unit view box, so `size` scales them together. The triangle runs from x
  // 45 to 58 with its tip at y 50, the middle of the frame.
  return (
    <Svg testID="library-empty-art" width={size} height={size} viewBox="0 0 100 100">
      <Circle cx={50} cy={52} r={40} fill={QVColors.emptyStateGlow} />
      <Rect
        x={28}
        y={30}
        width={44}
        height={40}
        rx={6}
        stroke={QVColors.emptyStateStroke}
        strokeWidth={3}
        fill="none"
      />
      <Path d="M45 42v16l13-8z" fill={QVColors.emptyStatePlay} />
    </Svg>
  );
}

/** The empty state of a library list: the picture above a message, `topOffset` pulling it up. */
export const QVLibraryEmptyState = observer(function QVLibraryEmptyState({
  message,
  topOffset,
}: {
  message: string;
  topOffset: number;
}) {
  // The margin is 260 − `topOffset` units: 56 gives 204. The box keeps 140 − 100 − 8 = 32 units
  // for the message.
  const scale = useQVScale();
  return (
    <View style={styles.area}>
      <View
        testID="library-empty"
        style={[
          styles.box,
          { width: scale.w(122), height: scale.w(140), marginTop: scale.w(260 - topOffset) },
        ]}
      >
        <EmptyArt size={scale.w(100)} />
        <QVText numberOfLines={2} style={[styles.message, { fontSize: scale.sp(13), marginTop: scale.w(8) }]}>
          {message}
        </QVText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center' },
  box: { alignItems: 'center' },
  message: { color: QVColors.textSecondary, textAlign: 'center' },
});
