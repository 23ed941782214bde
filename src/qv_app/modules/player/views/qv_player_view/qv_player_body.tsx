/*
 * Joins the page's parts: it picks the layout by orientation, keeps the controller's full-screen
 * state in step with it, and routes system back to qvPlayerBack. The gesture layer is created here
 * and handed to the layout, while its vertical drags reach the surrounding pager through a ref.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import {
  QVEpisodeSwipePage,
  type QVEpisodeSwipePageHandle,
} from '@/qv_app/modules/player/views/qv_episode_swipe_page';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { useQVBackPress } from '@/qv_app/widgets/qv_dialog_parts';
import { QVGestureLayer } from './qv_gesture_layer';
import { QVLandscapeLayout } from './qv_landscape_layout';
import { qvPlayerBack } from './qv_player_back';
import { QVPortraitLayout } from './qv_portrait_layout';

/** The layout for the orientation, inside the swipe pager that moves it during a vertical drag. */
export const QVPlayerBody = observer(function QVPlayerBody() {
  const c = useQVPlayerController();
  const { landscape } = useQVScale();
  const swipeRef = useRef<QVEpisodeSwipePageHandle>(null);
  // Kept stable because QVGestureLayer rebuilds its recognizer when this function changes; reading
  // the ref at call time gives null until the pager has mounted.
  const swipe = useCallback(() => swipeRef.current, []);

  // With no dependency list this runs after every render of the body, not just after a rotation,
  // so syncFullscreen has to bear repeated calls with the same value.
  useEffect(() => {
    c.syncFullscreen(landscape);
  });

  useQVBackPress(
    useCallback(() => {
      qvPlayerBack(c);
    }, [c]),
  );

  // The two layouts are different component types, so a rotation remounts what is inside them: the
  // gesture layer gets a new recognizer, and a panel's local state does not carry over.
  const gestures = <QVGestureLayer swipe={swipe} />;
  return (
    <View style={styles.page} testID="player-page">
      <QVEpisodeSwipePage ref={swipeRef} controller={c}>
        {landscape ? <QVLandscapeLayout gestures={gestures} /> : <QVPortraitLayout gestures={gestures} />}
      </QVEpisodeSwipePage>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QVColors.videoBackground },
});
