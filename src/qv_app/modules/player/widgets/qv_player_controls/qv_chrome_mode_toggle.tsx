import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';
import { useQVPlayerController, useQVPlayerLookup } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVChromeModeDndIcon, QVChromeModeNormalIcon } from '@/qv_app/widgets/icons';

export const _ChromeModeToggle = observer(function ChromeModeToggle() {
  const c = useQVPlayerController();
  const lookup = useQVPlayerLookup();
  const dnd = c.doNotDisturb;
  return (
    <Pressable
      testID="player-chrome-toggle"
      accessibilityRole="switch"
      accessibilityState={{ checked: dnd }}
      onPress={() => lookup()?.toggleChromeMode()}
      style={styles.toggle}
    >
      {dnd ? <QVChromeModeDndIcon size={28} /> : <QVChromeModeNormalIcon size={28} />}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  toggle: { marginLeft: 12, padding: 2 },
});
