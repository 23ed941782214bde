/*
 * Shows the favorites as a grid of poster cards, with an edit mode in which cards are marked and
 * removed together. QVBaseView hands the controller to the page, which passes it down through the
 * list to the cards. The cards read the selection from it and call back into it, so no component
 * here keeps state of its own. Both ways of removing, a long press on one card and the page's
 * delete button, first wait for the same dialog.
 */
import { observer } from 'mobx-react-lite';
import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';

import type { QVFavoriteItem } from '@/qv_app/api/models/qv_library_items';
import { QVLibraryStrings } from '@/qv_app/constants_module/qv_library_strings';
import { QVBaseView } from '@/qv_app/foundation/qv_base_view';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVFavoritesController } from '@/qv_app/modules/favorites/controllers/qv_favorites_controller';
import {
  QVLibraryGrid,
  QVLibraryGridPage,
  QVPosterImage,
  QVSelectionMark,
  qvLibraryStyles,
} from '@/qv_app/widgets/qv_library_page_parts';
import { showQVLibraryDeleteDialog } from '@/qv_app/widgets/qv_library_delete_dialog';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVHeatIcon } from '@/qv_app/widgets/icons';
import { QV_TWO_SPACES, QVText } from '@/qv_app/widgets/qv_text';

/** The card grows with the system text size (never below its design height). */
export function qvFavoriteTextScale(fontScale: number = PixelRatio.getFontScale()): number {
  // A system scale of 0.8 gives 1 and leaves the card at 187 units. A scale of 1.3 stays 1.3 and
  // makes it 187 + 20 * 0.3 = 193 units high.
  return Math.max(1, fontScale);
}

/** The meta line: the heat, and the episode count when the drama has one. */
export function qvFavoriteMeta(item: Pick<QVFavoriteItem, 'heatText' | 'totalEpisodes'>): string {
  return item.totalEpisodes >= 1
    ? `${item.heatText}${QV_TWO_SPACES}${QVLibraryStrings.episodeCount(item.totalEpisodes)}`
    : item.heatText;
}

/**
 * The count is used for the body text alone; the callers do the removal themselves, once this
 * resolves to true.
 */
function askDelete(count: number): Promise<boolean> {
  return showQVLibraryDeleteDialog({
    title: QVLibraryStrings.deleteTitle,
    body: QVLibraryStrings.favoritesDeleteBody(count),
    radius: 20,
    testID: 'favorites-delete-dialog',
  });
}

const FavoriteCard = observer(function FavoriteCard({
  c,
  item,
}: {
  c: QVFavoritesController;
  item: QVFavoriteItem;
}) {
  const s = useQVScale();
  const t = qvFavoriteTextScale();
  const selecting = c.selectionMode;
  const onTap = () => {
    // While a removal runs a tap does nothing, so it can neither change the selection nor open a
    // video.
    if (c.removing) return;
    if (selecting) c.toggleSelected(item.videoId);
    else c.openVideo(item);
  };
  // In edit mode a long press marks the card just as a tap does. Outside it the press asks to
  // delete this one item, and a refusal leaves everything as it is.
  const onLongPress = async () => {
    if (c.removing) return;
    if (selecting) c.toggleSelected(item.videoId);
    else if (await askDelete(1)) await c.removeOne(item);
  };
  return (
    <Pressable
      testID={`favorite-${item.videoId}`}
      accessibilityRole="button"
      onPress={onTap}
      onLongPress={() => void onLongPress()}
      style={[qvLibraryStyles.cell, { height: s.w(187 + 20 * (t - 1)) }]}
    >
      <View style={{ height: s.w(142), borderRadius: s.w(8), overflow: 'hidden' }}>
        <QVPosterImage url={item.posterUrl} />
        {selecting ? (
          <View style={{ position: 'absolute', left: s.w(6), top: s.w(6) }}>
            <QVSelectionMark marked={c.selectedIds.has(item.videoId)} size={s.w(20)} />
          </View>
        ) : null}
      </View>
      <QVText
        numberOfLines={1}
        style={[qvLibraryStyles.title, { marginTop: s.w(4), height: s.w(20 * t), fontSize: s.sp(14) }]}
      >
        {item.title}
      </QVText>
      <View style={[styles.meta, { marginTop: s.w(4), height: s.w(17) }]}>
        <View style={{ marginRight: s.w(2) }}>
          <QVHeatIcon size={s.w(16)} />
        </View>
        <QVText numberOfLines={1} style={[qvLibraryStyles.meta, styles.fill, { fontSize: s.sp(12) }]}>
          {qvFavoriteMeta(item)}
        </QVText>
      </View>
    </Pressable>
  );
});

/**
 * Each card gets the controller rather than a ready-made flag, so it reads its own mark and the
 * mode while it renders as an observer.
 */
const FavoritesList = observer(function FavoritesList({ c }: { c: QVFavoritesController }) {
  return (
    <QVLibraryGrid
      prefix="favorites"
      items={c.items}
      keyOf={(item) => String(item.videoId)}
      list={c}
      renderCard={(item) => <FavoriteCard c={c} item={item} />}
    />
  );
});

const FavoritesPage = observer(function FavoritesPage({ c }: { c: QVFavoritesController }) {
  const count = c.selectedIds.size;
  // The dialog names the count from the last render, while removeSelected takes no arguments and
  // works from the controller's own selection.
  const onDelete = async () => {
    if (await askDelete(count)) await c.removeSelected();
  };
  return (
    <QVLibraryGridPage
      list={c}
      prefix="favorites"
      from={QVRoutes.favorites}
      title={QVLibraryStrings.favoritesTitle}
      editLabel={QVLibraryStrings.edit}
      editDimmed={c.items.length === 0}
      selectionMode={c.selectionMode}
      count={count}
      busy={c.removing}
      onToggleMode={() => c.toggleSelectionMode()}
      onSelectAll={() => c.selectAll()}
      onDelete={() => void onDelete()}
    >
      <FavoritesList c={c} />
    </QVLibraryGridPage>
  );
});

/** The favorites: three cards a row in the server's order, with an edit mode for batch removal. */
export function QVFavoritesView() {
  return (
    <QVBaseView
      controller={QVFavoritesController}
      testID="page-/qv-favorites"
      buildBody={(c) => <FavoritesPage c={c} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  meta: { flexDirection: 'row', alignItems: 'center' },
});
