/*
 * Draws the input at the foot of the comment panel, with a banner above it while a reply target is
 * set. The text belongs to the parent, which receives each edit and the send key; the reply target
 * lives in the controller, so the banner and the placeholder follow it without props. Sending does
 * not blur the field, so the keyboard stays up for another comment.
 */
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVCrossIcon } from '@/qv_app/widgets/icons/qv_common_icons';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { QVCommentPanelColors } from './qv_comment_shared';
import { useQVKeyboardHeight } from './qv_keyboard_height';

const COMPOSER_MOVE_MS = 150;

export const _buildComposer = observer(function Composer({
  text,
  onChangeText,
  onSubmit,
}: {
  /**
   * The input is controlled: it shows this value and not what was typed, so the parent can shorten
   * an edit before it appears.
   */
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}) {
  const controller = useQVPlayerController();
  const scale = useQVScale();
  const insets = useSafeAreaInsets();
  const keyboard = useQVKeyboardHeight();
  const target = controller.replyTarget;
  // An open keyboard wins, then the safe area inset, then a fixed gap. At a scale of 1, a keyboard
  // of 300 gives 308; with it closed, an inset of 34 gives 34 and an inset of 0 gives 12.
  const bottom = keyboard > 0 ? keyboard + scale.h(8) : insets.bottom > 0 ? insets.bottom : scale.h(12);

  // One animated value is kept for the life of the component. It starts at the current margin, so
  // the first render is already in place and does not slide up from zero.
  const distance = useRef(new Animated.Value(bottom)).current;
  // Starting a new timing on the same value stops the one in flight, so a keyboard that changes
  // height midway moves the composer on from where it stands.
  useEffect(() => {
    // A layout property: the list above gives up the room, so this runs on the JavaScript side.
    Animated.timing(distance, {
      toValue: bottom,
      duration: COMPOSER_MOVE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [bottom, distance]);

  // Empty without a target, but then neither the banner nor the reply placeholder uses it.
  const nickname = target?.user.nickname ?? '';
  return (
    <Animated.View
      style={[
        styles.composer,
        { paddingHorizontal: scale.w(16), paddingTop: scale.h(8), marginBottom: distance },
      ]}
    >
      {target ? (
        <View testID="player-comment-reply-banner" style={[styles.row, { marginBottom: scale.h(6) }]}>
          <QVText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.grey, styles.fill, { fontSize: scale.sp(12) }]}
          >
            {`${QVPlayerStrings.reply} @${nickname}`}
          </QVText>
          <Pressable
            testID="player-comment-reply-cancel"
            accessibilityRole="button"
            accessibilityLabel={QVPlayerStrings.cancel}
            hitSlop={8}
            onPress={() => controller.setReplyTarget(null)}
            style={{ marginLeft: scale.w(8) }}
          >
            <QVCrossIcon size={scale.w(14)} color={QVCommentPanelColors.grey} />
          </Pressable>
        </View>
      ) : null}
      <TextInput
        testID="player-comment-input"
        value={text}
        onChangeText={onChangeText}
        placeholder={target ? QVPlayerStrings.replyPlaceholder(nickname) : QVPlayerStrings.commentPlaceholder}
        placeholderTextColor={QVCommentPanelColors.grey}
        returnKeyType="send"
        blurOnSubmit={false}
        onSubmitEditing={onSubmit}
        allowFontScaling={false}
        style={[
          styles.input,
          {
            minHeight: scale.w(44),
            borderRadius: scale.w(22),
            paddingHorizontal: scale.w(16),
            fontSize: scale.sp(14),
          },
        ]}
      />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grey: { color: QVCommentPanelColors.grey },
  composer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: QVCommentPanelColors.divider },
  input: {
    color: QVColors.white,
    backgroundColor: QVCommentPanelColors.field,
    paddingVertical: 0,
    outlineStyle: 'none',
  } as never,
});
