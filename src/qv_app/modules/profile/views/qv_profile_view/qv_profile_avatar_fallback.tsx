import { StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvGraphemes } from '@/qv_app/utilities/qv_graphemes';
import { QVText } from '@/qv_app/widgets/qv_text';

const PRODUCT_INITIAL = 'Q';

/** The first character of the name, or the product's initial, on a dark disc. */
export function QVAvatarFallback({ name, size }: { name: string; size: number }) {
  const scale = useQVScale();
  // Indexing the split name, not the string, keeps a character of several UTF-16 units whole; with
  // no first element, 'Q' is used.
  const initial = qvGraphemes(name)[0] ?? PRODUCT_INITIAL;
  return (
    <View testID="profile-avatar-fallback" style={[styles.avatarFallback, { width: size, height: size }]}>
      <QVText style={[styles.avatarInitial, { fontSize: scale.sp(26) }]}>{initial}</QVText>
    </View>
  );
}

const styles = StyleSheet.create({
  avatarFallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: QVColors.placeholder },
  avatarInitial: { color: QVColors.white, fontWeight: '600' },
});
