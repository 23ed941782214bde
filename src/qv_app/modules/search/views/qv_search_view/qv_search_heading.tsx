/*
 * Renders the title above the recommendations, shared by the loaded grid and its loading outline
 * so that the heading does not move when the videos arrive.
 */
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVSearchStrings } from '@/qv_app/constants_module/qv_search_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';

export function QVHeading() {
  const s = useQVScale();
  return (
    <QVText
      style={{
        color: QVColors.white,
        fontSize: s.sp(16),
        fontWeight: '700',
        marginTop: s.h(20),
        marginHorizontal: s.w(16),
      }}
    >
      {QVSearchStrings.recommendationsTitle}
    </QVText>
  );
}
