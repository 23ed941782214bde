/*
 * Lays out the landscape player: the video gives up room on the right while the comment or episode
 * panel is open, and a tap on what is left closes that panel. Siblings are stacked in the order
 * written, so the close area lies over the gesture layer and takes its taps, while the overlays
 * stay above both.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVCommentPanel } from '@/qv_app/modules/player/widgets/qv_comment_panel';
import {
  kQVEpisodeSidePanelWidth,
  QVEpisodeSidePanel,
} from '@/qv_app/modules/player/widgets/qv_episode_picker';
import { QVPlayerSocialSidebar } from '@/qv_app/modules/player/widgets/qv_player_social_sidebar';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVBuiltOnceOpen } from './qv_built_once_open';
import { QVLandscapeVideoArea } from './qv_landscape_video_area';
import { QVPlayerOverlays } from './qv_player_overlays';
import { useQVSlidingInset } from './qv_sliding_inset';

export const QVLandscapeLayout = observer(function QVLandscapeLayout({ gestures }: { gestures: ReactNode }) {
  const c = useQVPlayerController();
  const scale = useQVScale();
  const open = c.commentPanelOpen || c.episodePanelOpen;
  // The open video inset and the close area's right edge share this width, so the close area ends
  // where the room kept for the panel begins. If both panels are open, a tap closes the episode
  // panel first, the order qvPlayerBack uses too.
  const P = kQVEpisodeSidePanelWidth(scale);
  const right = useQVSlidingInset(open ? P : 0);
  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fillTop, { bottom: 0, right }]}>
        <QVLandscapeVideoArea />
      </Animated.View>
      {gestures}
      {open ? (
        <Pressable
          testID="player-panel-close-area"
          style={[styles.fillTop, { bottom: 0, right: P }]}
          onPress={() => (c.episodePanelOpen ? c.closeEpisodePanel() : c.closeCommentPanel())}
        />
      ) : null}
      <QVPlayerOverlays panelOpen={open} />
      {open ? null : <QVPlayerSocialSidebar />}
      <QVEpisodeSidePanel />
      <QVBuiltOnceOpen
        open={c.commentPanelOpen}
        build={(slideIn) => <QVCommentPanel sidePanel slideInOnMount={slideIn} />}
      />
    </View>
  );
});

/**
 * fillTop sets no bottom and a right of 0; each use adds a bottom and its own right after it, and
 * the later entry wins.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  fillTop: { position: 'absolute', left: 0, top: 0, right: 0 },
});
