import type { ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * Whether a press landed in a text field. On the web the press of an area is the click that bubbles
 * up from whatever was tapped, the field included; a native field keeps its touches to itself.
 */
function pressedInField(event: GestureResponderEvent): boolean {
  const target: unknown = event.target;
  if (typeof Element === 'undefined' || !(target instanceof Element)) return false;
  return target.closest('input, textarea, [contenteditable="true"]') != null;
}

/** A page area where a tap outside any text field takes the keyboard focus away. */
export function QVKeyboardDismissArea({
  children,
  style,
  onDismiss,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Runs after the focus was taken away. */
  onDismiss?: () => void;
}) {
  return (
    <Pressable
      style={style}
      accessible={false}
      onPress={(event) => {
        if (pressedInField(event)) return;
        Keyboard.dismiss();
        onDismiss?.();
      }}
    >
      {children}
    </Pressable>
  );
}
