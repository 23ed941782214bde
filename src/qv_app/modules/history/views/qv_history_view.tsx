/*
 * Shows the watch history as a grid of cards, newest first, under a strip that names the day of
 * the topmost row. The page passes the controller down to the list and the cards, which read the
 * selection from it and call its actions. The one piece of local state is the scroll position,
 * which the grid reports and the list turns into a row, an entry and then a day label. Removals,
 * of one card or of the selection, wait for a confirming dialog.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { QVHistoryItem } from '@/qv_app/api/models/qv_library_items';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVLibraryStrings } from '@/qv_app/constants_module/qv_library_strings';
import { QVBaseView } from '@/qv_app/foundation/qv_base_view';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVHeatIcon } from '@/qv_app/widgets/icons';
import { QVGradient } from '@/qv_app/widgets/qv_gradient';
import { QV_TWO_SPACES, QVText } from '@/qv_app/widgets/qv_text';
import {
  QVHistoryController,
  qvHistoryKey,
} from '@/qv_app/modules/history/controllers/qv_history_controller';
import {
  QVFitText,
  QVLibraryGrid,
  QVLibraryGridPage,
  QVPosterImage,
  QVSelectionMark,
  qvGridCellWidth,
  qvLibraryStyles,
} from '@/qv_app/widgets/qv_library_page_parts';
import { showQVLibraryDeleteDialog } from '@/qv_app/widgets/qv_library_delete_dialog';
import {
  qvHistoryDayLabel,
  qvHistoryEpisodeText,
  qvHistoryProgress,
  qvHistoryTopRow,
  QV_HISTORY_FIRST_ROW_TOP,
} from '@/qv_app/modules/history/views/qv_history_format';

/**
 * Shared by the long press, which passes 1, and the page's delete button, which passes the size of
 * the selection. The count just fills the text; nothing is removed here.
 */
function askDelete(count: number): Promise<boolean> {
  return showQVLibraryDeleteDialog({
    title: QVLibraryStrings.deleteTitle,
    body: QVLibraryStrings.historyDeleteBody(count),
    radius: 24,
    testID: 'history-delete-dialog',
  });
}

const HistoryCard = observer(function HistoryCard({
  c,
  entry,
}: {
  c: QVHistoryController;
  entry: QVHistoryItem;
}) {
  const s = useQVScale();
  // The same key marks the card in the selection and names its test ids, so two episodes of one
  // video never share a mark.
  const key = qvHistoryKey(entry);
  const selecting = c.selectionMode;
  // May be undefined when the entry has neither heat nor views; the meta line then drops the icon
  // and shows the episode text alone.
  const heat = entry.heatText;
  const onTap = () => (selecting ? c.toggleSelected(entry) : c.openItem(entry));
  // In edit mode a long press toggles the card as a tap does. Otherwise it offers to delete this
  // single entry, and a refusal changes nothing.
  const onLongPress = async () => {
    if (selecting) c.toggleSelected(entry);
    else if (await askDelete(1)) await c.removeOne(entry);
  };
  return (
    <Pressable
      testID={`history-${key}`}
      accessibilityRole="button"
      onPress={onTap}
      onLongPress={() => void onLongPress()}
      style={[qvLibraryStyles.cell, { height: s.w(187) }]}
    >
      <View
        testID={`history-cover-${key}`}
        style={{ width: s.w(106), height: s.w(142), borderRadius: s.w(8), overflow: 'hidden' }}
      >
        <QVPosterImage url={entry.imageUrl} />
        <View
          testID={`history-time-${key}`}
          style={[
            styles.chip,
            // 67 wide at 35 from the left; a longer time widens it to the left rather than shrinking its text.
            {
              right: s.w(4),
              top: s.w(116),
              minWidth: s.w(67),
              height: s.w(20),
              borderRadius: s.w(10),
              paddingHorizontal: s.w(3),
            },
          ]}
        >
          <QVFitText text={qvHistoryProgress(entry)} size={11} width={s.w(92)} style={styles.chipText} />
        </View>
        {selecting ? (
          <View style={{ position: 'absolute', left: s.w(6), top: s.w(6) }}>
            <QVSelectionMark marked={c.selectedKeys.has(key)} size={s.w(20)} />
          </View>
        ) : null}
      </View>
      <QVText
        numberOfLines={1}
        style={[qvLibraryStyles.title, { marginTop: s.w(4), height: s.w(20), fontSize: s.sp(14) }]}
      >
        {entry.title}
      </QVText>
      <View style={[styles.meta, { marginTop: s.w(4), height: s.w(17) }]}>
        {heat != null ? (
          <View style={{ marginRight: s.w(2) }}>
            <QVHeatIcon size={s.w(16)} />
          </View>
        ) : null}
        <QVFitText
          text={
            heat != null
              ? `${heat}${QV_TWO_SPACES}${qvHistoryEpisodeText(entry)}`
              : qvHistoryEpisodeText(entry)
          }
          size={12}
          width={qvGridCellWidth(s) - (heat != null ? s.w(18) : 0)}
          style={[qvLibraryStyles.meta, styles.fill]}
        />
      </View>
    </Pressable>
  );
});

const HistoryList = observer(function HistoryList({ c }: { c: QVHistoryController }) {
  const s = useQVScale();
  // Holds the last scroll position reported by the grid; each new value renders the list again and
  // so refreshes the day label.
  const [position, setPosition] = useState(0);
  // The grid and the label must use this same sorted array. The controller's own items are in
  // loading order, so an index into them could name the day of another card.
  const sorted = c.sorted;
  // Rows hold three cards, so row 2 starts at index 6, which is the last of 7 entries. An empty
  // history gives row 0 and no entry, and the strip is then left out. The grid's top inset is the
  // same constant that qvHistoryTopRow subtracts; if the two differed, the label would change at
  // the wrong scroll position.
  const top = sorted[qvHistoryTopRow(position, sorted.length, s.w) * 3];
  // The strip lies over the grid and ignores touches, so cards that scroll beneath it can still be
  // pressed and dragged.
  return (
    <View style={styles.fill}>
      <QVLibraryGrid
        prefix="history"
        items={sorted}
        keyOf={qvHistoryKey}
        list={c}
        onScrollTo={setPosition}
        topInset={QV_HISTORY_FIRST_ROW_TOP}
        renderCard={(entry) => <HistoryCard c={c} entry={entry} />}
      />
      {top ? (
        <View pointerEvents="none" style={[styles.dayLabel, { height: s.w(40) }]}>
          <QVGradient
            stops={[
              { offset: 0, color: QVColors.black, opacity: 0.15 },
              { offset: 1, color: QVColors.black, opacity: 0 },
            ]}
          />
          <QVText
            testID="history-day-label"
            numberOfLines={1}
            style={[styles.dayText, { fontSize: s.sp(14), paddingHorizontal: s.w(16) }]}
          >
            {qvHistoryDayLabel(top.timestamp)}
          </QVText>
        </View>
      ) : null}
    </View>
  );
});

const HistoryPage = observer(function HistoryPage({ c }: { c: QVHistoryController }) {
  // Reading the size of the observable set here makes the page render again on each change of the
  // selection, which keeps the count shown and the dialog's text current.
  const count = c.selectedKeys.size;
  const onDelete = async () => {
    // The dialog comes first; without a confirmation the selection and the edit mode stay as they
    // are.
    if (await askDelete(count)) await c.removeSelected();
  };
  return (
    <QVLibraryGridPage
      list={c}
      prefix="history"
      from={QVRoutes.history}
      title={QVLibraryStrings.historyTitle}
      editLabel={c.selectionMode ? QVLibraryStrings.done : QVLibraryStrings.edit}
      selectionMode={c.selectionMode}
      count={count}
      onToggleMode={() => c.toggleSelectionMode()}
      onSelectAll={() => c.selectAll()}
      onDelete={() => void onDelete()}
    >
      <HistoryList c={c} />
    </QVLibraryGridPage>
  );
});

/** The watch history: three cards a row, newest first, with the day of the top row floating above. */
export function QVHistoryView() {
  // The page is built from the controller that QVBaseView passes to buildBody, so this component
  // never creates one itself.
  return (
    <QVBaseView
      controller={QVHistoryController}
      testID="page-/qv-history"
      buildBody={(c) => <HistoryPage c={c} />}
    />
  );
}

/**
 * Holds the parts of the layout that do not depend on the screen; sizes that scale are set inline,
 * because they need useQVScale during render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  chip: {
    position: 'absolute',
    backgroundColor: QVColors.libraryChip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { color: QVColors.white },
  meta: { flexDirection: 'row', alignItems: 'center' },
  dayLabel: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'center' },
  dayText: { color: QVColors.white },
});
