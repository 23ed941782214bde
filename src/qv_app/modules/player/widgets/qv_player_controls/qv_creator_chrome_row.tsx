/*
 * Draws the creator's avatar and name as one pressable row that leads to the creator's page, with
 * the follow badge laid over it. Name, avatar address and creator id are read from the player
 * controller during render, and the MobX observer renders the row again when they change. The
 * badge gets no props: it reads the same controller itself.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVText } from '@/qv_app/widgets/qv_text';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVAvatar } from './qv_creator_avatar';
import { _FollowBadge } from './qv_follow_badge';

export const _CreatorChromeRow = observer(function CreatorChromeRow() {
  const c = useQVPlayerController();
  const name = c.creatorDisplayName;
  // A missing card, creator or id becomes 0, which openCreator takes as no creator: the row is
  // still drawn, but a press does nothing.
  const creatorId = c.videoCard?.creator?.creatorId ?? 0;
  const openCreator = () => {
    // The route takes its parameters as text, so id 42 is passed as '42'.
    if (creatorId > 0) void QVRouter.toNamed(QVRoutes.creator, { creatorId: String(creatorId) });
  };
  return (
    // The follow badge lies over the row as a sibling, so that neither control holds the other.
    <View style={styles.creatorRow} pointerEvents="box-none">
      <Pressable testID="player-creator-row" role="link" onPress={openCreator} style={styles.rowPress}>
        <View style={styles.avatarBox}>
          <QVAvatar url={c.creatorAvatarUrl} />
        </View>
        <QVText numberOfLines={1} ellipsizeMode="tail" style={styles.creatorName}>
          {name}
        </QVText>
      </Pressable>
      <_FollowBadge />
    </View>
  );
});

const styles = StyleSheet.create({
  creatorRow: { alignSelf: 'flex-start', maxWidth: '100%' },
  rowPress: { flexDirection: 'row', alignItems: 'center' },
  avatarBox: { width: 44, height: 44 },
  creatorName: {
    flexShrink: 1,
    marginLeft: 10,
    color: QVColors.white,
    fontSize: 16,
    fontWeight: '400',
    textShadowColor: QVColors.playerTextShadow,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 4,
  },
});
