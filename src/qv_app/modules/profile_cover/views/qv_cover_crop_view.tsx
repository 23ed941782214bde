/*
 * Lets the user drag and pinch a picture under a fixed frame, then has the controller save the
 * framed part. The controller is made from the route arguments and opened on mount; it holds the
 * stage size, zoom, offset, and the loading, saving and error state. Stage reports its layout and
 * gestures to that controller and redraws from the values it holds, so touches don't move the
 * picture directly. The page shows the error text and goes back with the result true once confirm
 * succeeds.
 */
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVCoverCropController } from '@/qv_app/modules/profile_cover/controllers/qv_cover_crop_controller';
import {
  qvCoverBaseScale,
  qvCoverFrameHeight,
} from '@/qv_app/modules/profile_cover/controllers/qv_cover_geometry';
import { qvRouteArguments } from '@/qv_app/navigation/qv_route_arguments';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVCoverCloseBar, QVCoverFooter } from './qv_cover_chrome';

/** The focal point and the spread of the touches on the stage. */
function touchesOf(event: GestureResponderEvent): { x: number; y: number; spread: number } {
  // An event with no touch list, or an empty one, counts as a single touch made of the event
  // itself, so the averages below never divide by zero.
  const touches = event.nativeEvent.touches?.length ? event.nativeEvent.touches : [event.nativeEvent];
  const xs = touches.map((t) => t.pageX);
  const ys = touches.map((t) => t.pageY);
  const x = xs.reduce((a, b) => a + b, 0) / xs.length;
  const y = ys.reduce((a, b) => a + b, 0) / ys.length;
  // The distance uses the first two touches only, though the focal point averages all of them.
  // Touches at (0, 0) and (30, 40) give a spread of 50; one finger gives 0.
  const spread = touches.length > 1 ? Math.hypot(xs[1] - xs[0], ys[1] - ys[0]) : 0;
  return { x, y, spread };
}

const Stage = observer(function Stage({ state }: { state: QVCoverCropController }) {
  // Kept for as long as the controller stays the same: a responder rebuilt on each redraw would
  // lose the count and the starting spread in the middle of a gesture.
  const responder = useMemo(() => {
    let count = 0;
    let startSpread = 0;
    const begin = (e: GestureResponderEvent) => {
      const t = touchesOf(e);
      count = e.nativeEvent.touches?.length ?? 1;
      startSpread = t.spread;
      state.startGesture({ x: t.x, y: t.y });
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: begin,
      onPanResponderMove: (e) => {
        // A finger added or lifted starts the gesture afresh from where the picture is.
        if ((e.nativeEvent.touches?.length ?? 1) !== count) return begin(e);
        const t = touchesOf(e);
        // The scale is relative to the start of the gesture, not to the last move: fingers that
        // began 100 apart and are now 150 apart give 1.5. A spread of 0 on either side gives 1,
        // which avoids a division by zero and keeps a one-finger drag from zooming.
        const scale = startSpread > 0 && t.spread > 0 ? t.spread / startSpread : 1;
        state.updateGesture({ x: t.x, y: t.y }, scale);
      },
    });
  }, [state]);
  const stage = state.stage;
  const frame = qvCoverFrameHeight(stage);
  // The masks above and below the frame share the height left over: a stage 600 high with a frame
  // of 140 leaves bands of 230. The floor of 0 applies when the frame is taller than the stage.
  const band = Math.max(0, (stage.height - frame) / 2);
  // The picture is drawn at its source size times this scale and centred on the stage before the
  // offset is added, so an offset of 0, 0 means centred.
  const scale = qvCoverBaseScale(stage) * state.zoom;
  const source = state.source;
  return (
    <View
      testID="cover-crop-stage"
      style={styles.stage}
      onLayout={(e) => state.setStage(e.nativeEvent.layout.width, e.nativeEvent.layout.height)}
      {...responder.panHandlers}
    >
      {state.displayUri && source ? (
        <Image
          testID="cover-crop-image"
          source={{ uri: state.displayUri }}
          contentFit="fill"
          style={{
            position: 'absolute',
            width: source.width * scale,
            height: source.height * scale,
            left: (stage.width - source.width * scale) / 2 + state.offset.x,
            top: (stage.height - source.height * scale) / 2 + state.offset.y,
          }}
        />
      ) : null}
      <View pointerEvents="none" style={[styles.mask, { top: 0, height: band }]} />
      <View pointerEvents="none" style={[styles.mask, { bottom: 0, height: band }]} />
      {state.displayUri ? (
        <View
          pointerEvents="none"
          testID="cover-crop-frame"
          style={[styles.frame, { top: band, height: frame }]}
        />
      ) : null}
      {state.loading ? <ActivityIndicator style={StyleSheet.absoluteFill} color={QVColors.white} /> : null}
    </View>
  );
});

/** "/qv-profile-cover/crop": moves and zooms the picture under a 2.8 : 1 frame and uploads the framed part. */
export const QVCoverCropView = observer(function QVCoverCropView() {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  const [state] = useState(() => new QVCoverCropController(qvRouteArguments(QVRoutes.profileCoverCrop)));
  useEffect(() => {
    void state.open();
    return () => state.close();
  }, [state]);
  const confirm = async () => {
    // The result true tells the opener that the cover was saved; after a failed confirm the page
    // stays open with its picture.
    if (await state.confirm()) QVRouter.back(true);
  };
  return (
    <View testID="page-/qv-profile-cover/crop" style={[styles.page, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      <QVCoverCloseBar testID="cover-crop-close" />
      <Stage state={state} />
      <QVCoverFooter
        testID="cover-crop-confirm"
        title={state.saving ? QVProfileStrings.coverSaving : QVProfileStrings.confirmCover}
        enabled={state.canConfirm}
        onPress={() => void confirm()}
        above={
          state.errorText !== '' ? (
            <QVText
              testID="cover-crop-error"
              role="alert"
              aria-live="assertive"
              style={[styles.error, { fontSize: s.sp(13), marginBottom: s.w(12) }]}
            >
              {state.errorText}
            </QVText>
          ) : null
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QVColors.accountPage },
  stage: { flex: 1, overflow: 'hidden', backgroundColor: QVColors.black },
  mask: { position: 'absolute', left: 0, right: 0, backgroundColor: QVColors.accountMask },
  frame: { position: 'absolute', left: 0, right: 0, borderWidth: 1, borderColor: QVColors.accountFrame },
  error: { color: QVColors.coverCropError, textAlign: 'center' },
});
