/*
 * Chooses what the panel shows from the controller's loading, hasError and items. Retry goes back
 * to the controller's reload, while a tap on a row goes to qvOpenItem. Being an observer, it
 * switches by itself when a load starts or ends.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVListErrorState } from '@/qv_app/widgets/qv_list_error_state';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVChaseController } from '@/qv_app/modules/chase/controllers/qv_chase_controller';
import { QVChaseRow } from '@/qv_app/modules/chase/widgets/qv_chase_row';
import { QVChaseStrings } from '@/qv_app/constants_module/qv_chase_strings';
import { qvOpenItem } from './qv_chase_open_item';

export const QVPanelContent = observer(function PanelContent({
  controller,
}: {
  controller: QVChaseController;
}) {
  const scale = useQVScale();
  const items = controller.items;
  // A reload with rows present skips this branch, so the list stays in view meanwhile.
  if (controller.loading && items.length === 0) {
    return (
      <View style={[styles.center, { paddingVertical: scale.h(60) }]} testID="chase-loading">
        <ActivityIndicator color={QVColors.brand} />
      </View>
    );
  }
  // Tested before the rows: a failed reload keeps the old ones in the controller, and they would
  // otherwise hide the error.
  if (controller.hasError) {
    return (
      <QVListErrorState
        testID="chase-error"
        retryTestID="chase-retry"
        message={controller.errorText}
        onRetry={() => void controller.reload()}
        style={{ paddingVertical: scale.h(60) }}
      />
    );
  }
  if (items.length > 0) {
    // Ids may repeat or be empty, so the index completes the key. Rows count positions from 0,
    // hence rank 4 is passed as 3.
    return (
      <View style={{ gap: scale.h(16) }} testID="chase-list">
        {items.map((item, i) => (
          <QVChaseRow
            key={`${item.videoId}-${i}`}
            item={item}
            position={item.rank - 1}
            onTap={() => qvOpenItem(item)}
          />
        ))}
      </View>
    );
  }
  return (
    <QVText
      testID="chase-empty"
      style={[styles.empty, { fontSize: scale.sp(14), marginVertical: scale.h(60) }]}
    >
      {QVChaseStrings.empty}
    </QVText>
  );
});

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  retry: { color: QVColors.brand, fontWeight: '600' },
  empty: { color: QVColors.chaseEmptyText, textAlign: 'center' },
});
