/*
 * Builds the frame that the drawers share: a sheet of fixed, scaled height with a header above a
 * body that takes the remaining space.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { _panelHeader } from './qv_picker_panel_header';
import { QV_DRAWER_HEIGHT, QVEpisodePickerColors } from './qv_picker_shared';

/**
 * Calls no hooks itself, so callers can invoke it as a plain function; the hooks run in
 * `DrawerShell`, which React mounts as a component of its own.
 */
export function _drawerShell({ title, close, body }: { title: string; close: () => void; body: ReactNode }) {
  return <DrawerShell title={title} close={close} body={body} />;
}

function DrawerShell({ title, close, body }: { title: string; close: () => void; body: ReactNode }) {
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  // The insets are padding inside the fixed height, so a bottom inset of 34 shortens the body by
  // 34 and leaves the drawer's height unchanged.
  return (
    <View
      style={[
        styles.drawer,
        {
          height: scale.h(QV_DRAWER_HEIGHT),
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {_panelHeader({ title, onClose: close })}
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: {
    backgroundColor: QVEpisodePickerColors.sheet,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
});
