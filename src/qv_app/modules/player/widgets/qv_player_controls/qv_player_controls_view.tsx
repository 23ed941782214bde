/*
 * Stacks the player's bottom controls and fades them as one block. Each render reads visibility,
 * do-not-disturb and the creator's name from the controller; touch handling changes in that same
 * render, and an effect then moves the shared opacity value. Hiding does not unmount the children,
 * whereas do-not-disturb removes the creator row and titles and leaves the bar and pill row.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  useQVPlayerController,
  useQVPlayerTag,
  withQVPlayerScope,
} from '@/qv_app/modules/player/views/qv_player_scope';
import { showQVEpisodePicker } from '@/qv_app/modules/player/widgets/qv_episode_picker';
import { _ChromeModeToggle } from './qv_chrome_mode_toggle';
import { QV_PILL_ROW_BOTTOM_GAP, QV_USE_NATIVE_DRIVER } from './qv_controls_constants';
import { _CreatorChromeRow } from './qv_creator_chrome_row';
import { _EpisodePill } from './qv_episode_pill';
import { _EpisodeTitleBlock } from './qv_episode_title_block';
import { _ThinProgressBar } from './qv_thin_progress_bar';

const FADE_MS = 200;
const SIDE_INSET = 16;

/**
 * The bottom block of the player page: creator, titles, progress bar, episode pill and chrome-mode
 * toggle. It fades with the controls' visibility and takes no touches while hidden.
 */
export const QVPlayerControls = withQVPlayerScope(
  observer(function QVPlayerControls() {
    const c = useQVPlayerController();
    const tag = useQVPlayerTag();
    const insets = useSafeAreaInsets();
    const visible = c.controlsVisible;
    const dnd = c.doNotDisturb;
    // An empty name drops the whole row, avatar and follow badge included.
    const showCreator = !dnd && c.creatorDisplayName !== '';

    // useRef keeps the first Animated.Value, so later renders go on with the opacity that the fade
    // is driving.
    const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
    const faded = useRef(visible);
    useEffect(() => {
      // The block starts where it should be: no fade on the first render.
      if (faded.current === visible) return;
      // `faded` holds the visibility last faded to, so the next change is compared with this one.
      faded.current = visible;
      // A timing starts from the current opacity, so a hide reversed at 0.4 runs from 0.4 to 1,
      // still over the full FADE_MS.
      const fade = Animated.timing(opacity, {
        toValue: visible ? 1 : 0,
        duration: FADE_MS,
        useNativeDriver: QV_USE_NATIVE_DRIVER,
      });
      fade.start();
      // Runs before the next fade and on unmount, so two fades never drive the opacity together.
      return () => fade.stop();
    }, [visible, opacity]);

    // A block at opacity 0 still takes touches, hence 'none' while hidden; 'box-none' lets touches
    // between the controls pass through.
    return (
      <Animated.View
        testID="player-controls"
        pointerEvents={visible ? 'box-none' : 'none'}
        style={[styles.block, { paddingBottom: insets.bottom, opacity }]}
      >
        {showCreator ? <_CreatorChromeRow /> : null}
        {!dnd ? (
          <View style={styles.titleGap} pointerEvents="box-none">
            <_EpisodeTitleBlock />
          </View>
        ) : null}
        <View style={styles.barGap}>
          <_ThinProgressBar />
        </View>
        <View style={styles.pillRow} pointerEvents="box-none">
          <_EpisodePill onTap={() => void showQVEpisodePicker(tag)} />
          <_ChromeModeToggle />
        </View>
      </Animated.View>
    );
  }),
);

const styles = StyleSheet.create({
  block: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: SIDE_INSET },
  titleGap: { marginTop: 10 },
  barGap: { marginTop: 14 },
  pillRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: QV_PILL_ROW_BOTTOM_GAP },
});
