/*
 * Renders the do-not-disturb switch, reading the flag from the controller in scope and looking
 * that controller up again on press, so a press after it is gone does nothing.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { useQVPlayerController, useQVPlayerLookup } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVChromeModeDndIcon, QVChromeModeNormalIcon } from '@/qv_app/widgets/icons/qv_controls_icons';

export const _ChromeModeToggle = observer(function ChromeModeToggle() {
  const c = useQVPlayerController();
  const lookup = useQVPlayerLookup();
  const dnd = c.doNotDisturb;
  return (
    <Pressable
      testID="player-chrome-toggle"
      role="switch"
      aria-label={QVPlayerStrings.doNotDisturb}
      aria-checked={dnd}
      onPress={() => lookup()?.toggleChromeMode()}
      style={styles.toggle}
    >
      {dnd ? <QVChromeModeDndIcon size={28} /> : <QVChromeModeNormalIcon size={28} />}
    </Pressable>
  );
});

/**
 * Padding makes the box 8 + 28 + 8 wide and 2 + 28 + 14 high. The bottom margin of -12 leaves 32
 * points in the row, less than the 34-point pill, so the larger touch area does not make the row
 * taller.
 */
const styles = StyleSheet.create({
  // A 28-point icon in a 44-point box that starts no higher than the row, below the progress strip's box.
  toggle: {
    marginLeft: 6,
    marginTop: 0,
    marginBottom: -12,
    marginRight: -6,
    paddingHorizontal: 8,
    paddingTop: 2,
    paddingBottom: 14,
  },
});
