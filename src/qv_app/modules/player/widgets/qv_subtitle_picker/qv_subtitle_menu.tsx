/*
 * Draws the subtitle menu over the player and handles its opening and closing fades. Rows are
 * rebuilt from the controller's tracks and chosen URL on each render, and a tap hands the row's
 * choice back to that controller. Choosing, tapping outside and going back all end in `dismiss`,
 * which calls `close` after the fade. It must be rendered inside a player scope, where its
 * controller comes from.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { useQVBackPress } from '@/qv_app/widgets/qv_dialog_parts';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVSubtitlePickerColors } from './qv_subtitle_colors';
import { _SubtitleOption } from './qv_subtitle_option';
import { qvBuildRows } from './qv_subtitle_rows';

const FADE_MS = 150;
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export const _SubtitleMenu = observer(function SubtitleMenu({ close }: { close: () => void }) {
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  const controller = useQVPlayerController();
  const opacity = useRef(new Animated.Value(0)).current;
  // Set once and not reset: a menu that has begun to close cannot be brought back.
  const closing = useRef(false);

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [opacity]);

  // Memoised, so the back handler gets the same function as long as `close` stays the same.
  const dismiss = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(
      () => close(),
    );
  }, [opacity, close]);

  useQVBackPress(dismiss);

  // Checks `closing` itself because `dismiss` would stop a second fade but not a second track
  // choice.
  const choose = (choice: number | null) => {
    if (closing.current) return;
    void controller.selectSubtitle(choice);
    dismiss();
  };

  // Reading both values here, during render, is what ties the open menu to later changes in the
  // controller.
  const rows = qvBuildRows(controller.subtitleTracks.slice(), controller.selectedSubtitleUrl);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <View testID="player-subtitle-picker-barrier" style={[StyleSheet.absoluteFill, styles.barrier]} />
      <Pressable
        testID="player-subtitle-picker-outside"
        accessible={false}
        onPress={dismiss}
        style={StyleSheet.absoluteFill}
      />
      <View
        testID="player-subtitle-picker"
        style={[
          styles.card,
          {
            top: insets.top + scale.h(8) + scale.w(24) + 2,
            right: scale.w(16),
            width: scale.w(188),
            height: scale.h(236),
            borderRadius: scale.w(8),
          },
        ]}
      >
        <ScrollView
          contentContainerStyle={{
            paddingHorizontal: scale.w(8),
            paddingVertical: scale.h(12),
            rowGap: scale.h(12),
          }}
        >
          {rows.map((row) => (
            <_SubtitleOption
              key={row.key}
              testID={`player-subtitle-option-${row.key}`}
              label={row.label}
              selected={row.selected}
              enabled={row.enabled}
              onTap={row.enabled ? () => choose(row.choice) : undefined}
            />
          ))}
        </ScrollView>
      </View>
    </Animated.View>
  );
});

/**
 * Sizes and the corner radius are not here because they depend on the screen scale, known only
 * during render.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: QVSubtitlePickerColors.barrier },
  card: { position: 'absolute', backgroundColor: QVSubtitlePickerColors.card, overflow: 'hidden' },
});
