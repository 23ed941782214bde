import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import type { QVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { styles as sharedStyles } from './qv_detail_view_shared';

function InfoRow({ label, value, s }: { label: string; value: string; s: QVScale }) {
  return (
    <View style={[styles.infoRow, { marginTop: s.h(12) }]}>
      <QVText style={[sharedStyles.muted, { width: 72, fontSize: s.sp(13) }]}>{label}</QVText>
      <QVText
        style={[sharedStyles.shrink, { color: QVColors.white, fontSize: s.sp(13), lineHeight: s.sp(19) }]}
      >
        {value}
      </QVText>
    </View>
  );
}

export function rows(s: QVScale, list: [string, string][]): ReactNode {
  return list.map(([label, value]) => <InfoRow key={label} label={label} value={value} s={s} />);
}

const styles = StyleSheet.create({
  infoRow: { flexDirection: 'row', alignItems: 'flex-start' },
});
