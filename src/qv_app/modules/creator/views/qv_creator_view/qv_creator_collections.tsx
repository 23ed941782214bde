/*
 * Draws the collections part of the page: a label with the total, and below it the cards with
 * whatever ends the list. The controller's loading flags, error and list decide between a spinner,
 * a note, an inline error and the cards. A tap on a card opens the collection through the
 * controller, and a change reported by its unlock button makes the controller refresh the access
 * of that item. Retries go back to the controller as well.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { QVHomeCollectionItem } from '@/qv_app/api/qv_video_api';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVCollectionUnlockButton } from '@/qv_app/modules/creator/widgets/collection_unlock/qv_collection_unlock_button';
import { QVOutlinedButton } from '@/qv_app/widgets/qv_outlined_button';
import { QVText } from '@/qv_app/widgets/qv_text';
import { useQVCreatorController } from './qv_creator_view_shared';

/**
 * Multiplied by s.w(1) both in the cell width and in the strip's gap; the two must stay equal or
 * the four cells no longer fill the card.
 */
const GAP = 1;

/** The collections tab label with its count; not interactive. */
export const QVCollectionsTabLabel = observer(function QVCollectionsTabLabel() {
  // The total is a value of its own and not the length of the loaded list, so it can be higher
  // than the number of cards while further pages are still to come.
  const s = useQVScale();
  const controller = useQVCreatorController();
  return (
    <View style={[styles.tabRow, { marginTop: s.w(16), paddingHorizontal: s.w(16) }]}>
      <View style={[styles.tab, { paddingVertical: s.w(8), gap: s.w(4) }]}>
        <QVText testID="creator-collections-label" style={[styles.tabText, { fontSize: s.sp(15) }]}>
          {`${qvT('creatorPage.dramas', '短剧')} ${controller.collectionsTotal}`}
        </QVText>
        <View style={[styles.underline, { width: s.w(16), height: s.w(3), borderRadius: s.w(2) }]} />
      </View>
    </View>
  );
});

/** The list of collections with its end: loading more, an inline error, or the end of the list. */
export const QVCollectionsArea = observer(function QVCollectionsArea() {
  const s = useQVScale();
  const controller = useQVCreatorController();
  const listed = controller.collections;
  const error = controller.collectionsError;
  // The large spinner is for an empty list; when cards are already there, they stay visible during
  // a reload.
  if (controller.loading && listed.length === 0) {
    return <ActivityIndicator color={QVColors.brand} style={{ marginTop: s.w(32) }} />;
  }
  // The error is looked at first, so that a failed load isn't presented as a creator without
  // collections.
  if (listed.length === 0) {
    return error !== '' ? (
      <QVInlineError text={error} />
    ) : (
      <QVGreyNote text={QVCreatorStrings.noCollections} />
    );
  }
  // The error comes first here as well: after a failed page there may still be more to load, and
  // the user then needs the retry and not an empty loading row. That row keeps its height of 40
  // with or without the spinner, so the list doesn't jump when loading starts.
  let end;
  if (error !== '') end = <QVInlineError text={error} />;
  else if (controller.hasMoreCollections)
    end = (
      <View style={[styles.centre, { height: s.w(40) }]}>
        {controller.loadingMore ? <ActivityIndicator size="small" color={QVColors.brand} /> : null}
      </View>
    );
  else end = <QVGreyNote text={QVCreatorStrings.noMore} />;
  // The collectionId is the key, so it has to be unique within the list; a card then keeps its
  // state when others are added or moved.
  return (
    <View style={{ paddingHorizontal: s.w(16), paddingTop: s.w(12), gap: s.w(12) }}>
      {listed.map((item) => (
        <CollectionCard
          key={item.collectionId}
          item={item}
          onTap={() => controller.openCollection(item)}
          onChanged={() => controller.refreshCollectionAccess({ item })}
        />
      ))}
      {end}
    </View>
  );
});

/**
 * Needs no observer, since its text comes in as a prop. It serves both the empty list and the end
 * of a filled one, under the same test ID.
 */
function QVGreyNote({ text }: { text: string }) {
  const s = useQVScale();
  return (
    <QVText
      testID="creator-collections-note"
      style={[styles.note, { fontSize: s.sp(13), paddingVertical: s.w(20) }]}
    >
      {text}
    </QVText>
  );
}

/**
 * Stands alone when nothing is listed, or below the cards when a further page failed. Both places
 * call the same retryCollections, so the controller has to know what to load again.
 */
const QVInlineError = observer(function QVInlineError({ text }: { text: string }) {
  const s = useQVScale();
  const controller = useQVCreatorController();
  return (
    <View testID="creator-collections-error" style={[styles.centre, { paddingVertical: s.w(20) }]}>
      <QVText style={[styles.note, { fontSize: s.sp(13) }]}>{text}</QVText>
      <QVOutlinedButton
        testID="creator-collections-retry"
        size="small"
        label={QVCreatorStrings.retry}
        onPress={() => void controller.retryCollections()}
      />
    </View>
  );
});

/**
 * One card: title and figures, the unlock button, and a strip of four covers. The texts and the
 * strip let touches through to the tap area beneath them, and the top row does so with its own
 * surface while its unlock button still takes presses. The promise of onChanged is handed to that
 * button, which can wait for the access to be refreshed.
 */
function CollectionCard({
  item,
  onTap,
  onChanged,
}: {
  item: QVHomeCollectionItem;
  onTap: () => void;
  onChanged: () => Promise<void>;
}) {
  const s = useQVScale();
  const pad = s.w(12);
  // The 16 on each side is the horizontal padding set by QVCollectionsArea; changing it there
  // without changing it here gives cells of the wrong size.
  const cardWidth = s.width - 2 * s.w(16);
  // Four cells share what is left after the card's padding and three gaps. At a width of 375 and a
  // scale of 1 the card is 343 wide, and (343 - 24 - 3) / 4 gives cells of 79.
  const cell = (cardWidth - 2 * pad - 3 * GAP * s.w(1)) / 4;
  // Exactly four entries, whatever the item holds: two covers give two addresses and two empty
  // strings, which are drawn as bare cells, and a fifth cover is ignored.
  const covers = [0, 1, 2, 3].map((i) => item.previewCovers[i] ?? '');
  // Built once for both the visible line and the accessible label, so the two can't differ.
  const meta = `${QVCreatorStrings.worksCount(item.videoCount)} · ${QVCreatorStrings.favoritesCount(item.favoriteCount)}`;
  // The card's tap area lies under its drawing, so that the unlock button beside the title is a control
  // of its own and not one inside another.
  return (
    <View style={[styles.card, { borderRadius: s.w(10), padding: pad, gap: s.w(10) }]}>
      <Pressable
        testID={`creator-collection-${item.collectionId}`}
        role="button"
        aria-label={`${item.title}, ${meta}`}
        onPress={onTap}
        style={[StyleSheet.absoluteFill, { borderRadius: s.w(10) }]}
      />
      <View style={[styles.cardTop, { gap: s.w(8) }]} pointerEvents="box-none">
        <View style={styles.fill} pointerEvents="none">
          <QVText numberOfLines={1} ellipsizeMode="tail" style={[styles.cardTitle, { fontSize: s.sp(15) }]}>
            {item.title}
          </QVText>
          <QVText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.cardMeta, { fontSize: s.sp(12), marginTop: s.w(4) }]}
          >
            {meta}
          </QVText>
        </View>
        <View style={{ maxWidth: s.w(120) }}>
          <QVCollectionUnlockButton key={item.collectionId} item={item} onChanged={onChanged} />
        </View>
      </View>
      <View style={[styles.strip, { gap: GAP * s.w(1) }]} pointerEvents="none">
        {covers.map((url, i) => (
          <View key={i} style={[styles.cellBox, { width: cell, height: cell }]}>
            {url !== '' ? (
              <Image
                accessibilityLabel=""
                source={{ uri: url }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                transition={500}
              />
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The fill style gives the texts the width that the unlock button leaves free. The background of
 * cellBox is what shows in a cell without a cover, and behind a cover until it has loaded.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  tabRow: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: QVColors.divider,
  },
  tab: { alignItems: 'center' },
  tabText: { color: QVColors.white, fontWeight: '600' },
  underline: { backgroundColor: QVColors.brand },
  note: { color: QVColors.creatorGreyText, textAlign: 'center' },
  card: {
    backgroundColor: QVColors.creatorCardSurface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: QVColors.creatorCardEdge,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { color: QVColors.white, fontWeight: '600' },
  cardMeta: { color: QVColors.creatorGreyText },
  strip: { flexDirection: 'row' },
  cellBox: { backgroundColor: QVColors.placeholder, overflow: 'hidden' },
});
