/*
 * Adapts the shared QVListErrorState to the search page by supplying its scaled padding and test
 * id, passing message and retry through.
 */
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVListErrorState } from '@/qv_app/widgets/qv_list_error_state';

export function QVErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  const s = useQVScale();
  return (
    <QVListErrorState
      testID="search-error"
      message={message}
      onRetry={onRetry}
      style={{ paddingVertical: s.h(40), paddingHorizontal: s.w(32) }}
    />
  );
}
