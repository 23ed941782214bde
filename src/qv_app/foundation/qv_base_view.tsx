import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import type { QVController } from './qv_controller';
import { QVGet, type QVControllerType } from './qv_registry';

interface QVBaseViewProps<T extends QVController> {
  controller: QVControllerType<T>;
  tag?: string;
  /** Whether the frame shrinks when the on-screen keyboard opens. */
  resizeToAvoidBottomInset?: boolean;
  buildBody: (controller: T) => ReactNode;
  testID?: string;
}

/**
 * The frame of a full page bound to one controller: light status-bar icons over a transparent bar,
 * the dark page background and the page's body.
 */
function QVBaseViewInner<T extends QVController>(props: QVBaseViewProps<T>) {
  const { controller: type, tag, resizeToAvoidBottomInset = true, buildBody, testID } = props;
  const controller = QVGet.find(type, tag);

  useEffect(() => {
    const frame = requestAnimationFrame(() => QVGet.markReady(type, tag));
    return () => cancelAnimationFrame(frame);
  }, [type, tag]);

  const body = buildBody(controller);
  return (
    <View style={styles.frame} testID={testID}>
      <StatusBar style="light" />
      {resizeToAvoidBottomInset && Platform.OS !== 'web' ? (
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
    </View>
  );
}

export const QVBaseView = observer(QVBaseViewInner) as <T extends QVController>(
  props: QVBaseViewProps<T>,
) => ReactNode;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: QVColors.pageBackground },
  fill: { flex: 1 },
});
