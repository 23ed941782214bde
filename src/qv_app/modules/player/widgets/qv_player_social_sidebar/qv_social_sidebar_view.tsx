/*
 * Lays out the social buttons over the player page and binds them to the page's controller. Each
 * button gets a spoken label, a count and a handler, and the two toggles also get their state and
 * active colour. Taps call the controller or open the share dialog with it, and the observer
 * wrapper redraws the column when the fields it has read change.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { useQVPlayerController, withQVPlayerScope } from '@/qv_app/modules/player/views/qv_player_scope';
import { showQVShareDialog } from '@/qv_app/modules/player/widgets/qv_player_sheets/qv_player_sheet_openers';
import {
  QVCollectIcon,
  QVCommentIcon,
  QVLikeHeartIcon,
  QVShareIcon,
} from '@/qv_app/widgets/icons/qv_social_icons';
import { QVSocialItem } from './qv_social_item';

/**
 * The favorite, comment, like and share buttons at the right edge of the enclosing player page.
 * Shown only with the controls, outside the do-not-disturb mode, once the video card is
 * known; it places itself inside the page's full-screen layout.
 */
export const QVPlayerSocialSidebar = withQVPlayerScope(
  observer(function QVPlayerSocialSidebar() {
    // Keep the hooks above the early return, since React requires the same hook order whether or
    // not the column shows.
    const scale = useQVScale();
    const c = useQVPlayerController();
    // The reads are tracked even when the result is null, so a later change of the deciding field
    // brings the column back.
    if (c.videoCard == null || !c.controlsVisible || c.doNotDisturb) return null;
    const landscape = scale.landscape;
    // Portrait fixes only the bottom edge; landscape fixes both edges and centres the buttons
    // between them.
    const placement = landscape
      ? { top: 0, bottom: 0, right: scale.w(8), justifyContent: 'center' as const }
      : { bottom: scale.h(120), right: scale.w(10) };
    // Because of box-none, touches in the gaps pass through to the page and only the buttons catch
    // them.
    return (
      <View
        testID="player-social-sidebar"
        pointerEvents="box-none"
        style={[styles.column, placement, { rowGap: scale.h(landscape ? 16 : 12) }]}
      >
        <QVSocialItem
          testID="player-social-favorite"
          label={QVPlayerStrings.favoriteAction}
          toggle
          icon={QVCollectIcon}
          count={c.favoriteCount}
          landscape={landscape}
          active={c.isFavorite}
          activeCountColor={QVColors.favoriteActive}
          onTap={() => void c.toggleFavorite()}
        />
        <QVSocialItem
          testID="player-social-comment"
          label={QVPlayerStrings.commentsAction}
          icon={QVCommentIcon}
          count={c.commentCount}
          landscape={landscape}
          onTap={() => c.openCommentPanel()}
        />
        <QVSocialItem
          testID="player-social-like"
          label={QVPlayerStrings.likeAction}
          toggle
          icon={QVLikeHeartIcon}
          count={c.likeCount}
          landscape={landscape}
          active={c.isLiked}
          activeCountColor={QVColors.likeActive}
          onTap={() => void c.toggleLike()}
        />
        <QVSocialItem
          testID="player-social-share"
          label={QVPlayerStrings.shareAction}
          icon={QVShareIcon}
          count={c.shareCount}
          landscape={landscape}
          onTap={() => void showQVShareDialog(c)}
        />
      </View>
    );
  }),
);

/**
 * The column sits over the page without taking part in its layout; its offsets come from the
 * placement above.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', alignItems: 'center' },
});
