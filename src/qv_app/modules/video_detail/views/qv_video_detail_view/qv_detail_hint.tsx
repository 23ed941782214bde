/*
 * Shows one muted, centred line of text, which the detail tabs return in place of their content
 * when they have nothing to list.
 */
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVVideoDetailViewStyles as sharedStyles } from './qv_detail_view_shared';

export function QVHint({ text, testID }: { text: string; testID?: string }) {
  const s = useQVScale();
  return (
    <QVText
      testID={testID}
      style={[sharedStyles.muted, sharedStyles.centerText, { fontSize: s.sp(13), marginVertical: s.h(32) }]}
    >
      {text}
    </QVText>
  );
}
