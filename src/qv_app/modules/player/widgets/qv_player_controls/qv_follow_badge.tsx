/*
 * Draws the button that follows or unfollows the creator. The controller's state picks the icon,
 * the label and the path of a press: a follow is toggled at once, while an unfollow goes through a
 * sheet that receives the toggle as its callback. While a change is under way, a spinner replaces
 * the icon and presses do nothing.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import type { QVCreatorPublicDetail } from '@/qv_app/api/models/qv_creator_public_detail';
import { QVFollowingItem } from '@/qv_app/api/models/qv_follow';
import { showQVUnfollowSheet } from '@/qv_app/widgets/qv_unfollow_sheet';
import { useQVPlayerController, useQVPlayerLookup } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVFollowingIcon, QVUnfollowIcon } from '@/qv_app/widgets/icons/qv_controls_icons';
import { QVSmallSpinner } from './qv_small_spinner';

/**
 * Turns the creator's detail into the item that the unfollow sheet takes; isCreator and followedAt
 * are fixed here, not read from the detail.
 */
function _followingItem(detail: QVCreatorPublicDetail): QVFollowingItem {
  return new QVFollowingItem({
    userId: detail.userId,
    userNo: detail.userNo,
    nickname: detail.displayName,
    avatarUrl: detail.avatarUrl,
    bio: detail.bio,
    isCreator: true,
    creatorId: detail.creatorId,
    viewerFollowing: detail.viewerFollowing,
    mutualFollowing: detail.mutualFollowing,
    followedAt: 0,
  });
}

export const _FollowBadge = observer(function FollowBadge() {
  const c = useQVPlayerController();
  const lookup = useQVPlayerLookup();
  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!c.canFollowCreator) return null;
  const busy = c.followBusy;
  const following = c.isFollowingCreator;
  const detail = c.creatorDetail;
  const onPress = () => {
    // Without the detail a press does nothing, for a follow as well as an unfollow.
    if (!detail) return;
    if (following) {
      // The callback can run long after the press, so it looks the controller up at that moment;
      // if there is none, nothing is toggled.
      void showQVUnfollowSheet(_followingItem(detail), () => lookup()?.toggleCreatorFollow());
    } else {
      void lookup()?.toggleCreatorFollow();
    }
  };
  return (
    <Pressable
      testID="player-follow-badge"
      role="button"
      aria-label={following ? QVPlayerStrings.unfollowAction : QVPlayerStrings.followAction}
      aria-busy={busy}
      // While busy the badge still holds the touch, so it does not open the creator page either.
      onPress={busy ? () => {} : onPress}
      style={styles.badge}
    >
      {busy ? <QVSmallSpinner /> : following ? <QVFollowingIcon size={22} /> : <QVUnfollowIcon size={22} />}
    </Pressable>
  );
});

/**
 * Centring leaves 11 points on each side, so the drawing spans 15 + 11 = 26 to 48 both ways, 4
 * points past the 44-point avatar.
 */
const styles = StyleSheet.create({
  // The 22-point drawing sits where it did (over the avatar's lower right corner), centred in a
  // 44-point touch box.
  badge: {
    position: 'absolute',
    left: 15,
    top: 15,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
