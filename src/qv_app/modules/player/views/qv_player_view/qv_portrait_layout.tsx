/*
 * Stacks the portrait player: video area, gesture layer, controls and the comment panel. The
 * controller's comment flag drives everything here: once it is set, the video shrinks upward in a
 * slide, the sidebar and fullscreen entry go away, and a press area above the panel closes it
 * again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVCommentPanel } from '@/qv_app/modules/player/widgets/qv_comment_panel';
import { QVPlayerSocialSidebar } from '@/qv_app/modules/player/widgets/qv_player_social_sidebar';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVBuiltOnceOpen } from './qv_built_once_open';
import { QVFullscreenEntry } from './qv_fullscreen_entry';
import { QVPlayerOverlays } from './qv_player_overlays';
import { QVPortraitVideoArea } from './qv_portrait_video_area';
import { useQVSlidingInset } from './qv_sliding_inset';

/** Share of the screen height the comment panel takes in portrait. */
const COMMENT_PANEL_SHARE = 0.68;

export const QVPortraitLayout = observer(function QVPortraitLayout({ gestures }: { gestures: ReactNode }) {
  const c = useQVPlayerController();
  const scale = useQVScale();
  const open = c.commentPanelOpen;
  const episodePanelOpen = c.episodePanelOpen;
  // The side panel lives in landscape only; portrait uses the drawer.
  useEffect(() => {
    // Turns off an episode side panel still flagged open on entering portrait. The call waits for
    // the next frame, and the cleanup cancels it if the layout unmounts or the flag changes first.
    if (!episodePanelOpen) return;
    const frame = requestAnimationFrame(() => c.closeEpisodePanel());
    return () => cancelAnimationFrame(frame);
  }, [c, episodePanelOpen]);
  const Y = scale.height;
  // With a height of 800 the open panel takes 544, so the video's bottom edge slides to 544 and
  // the close area covers the 256 above it.
  const bottom = useQVSlidingInset(open ? COMMENT_PANEL_SHARE * Y : 0);
  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fillTop, { bottom }]}>
        <QVPortraitVideoArea />
      </Animated.View>
      {gestures}
      {open ? (
        <Pressable
          testID="player-comment-close-area"
          style={[styles.fillTop, { bottom: COMMENT_PANEL_SHARE * Y }]}
          onPress={() => c.closeCommentPanel()}
        />
      ) : (
        <QVFullscreenEntry />
      )}
      <QVPlayerOverlays panelOpen={open} />
      {open ? null : <QVPlayerSocialSidebar />}
      <QVBuiltOnceOpen
        open={open}
        build={(slideIn) => <QVCommentPanel sidePanel={false} slideInOnMount={slideIn} />}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  fillTop: { position: 'absolute', left: 0, top: 0, right: 0 },
});
