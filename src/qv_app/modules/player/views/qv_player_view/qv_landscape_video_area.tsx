/*
 * Measures the area given to the landscape video and sizes the video box to it. Each layout change
 * stores a new area, so the box shrinks and grows along with the inset that the layout animates.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { qvFitVideoBox, qvRatioOf } from './qv_player_layout_math';
import { QVVideoBox } from './qv_video_box';

/** The landscape video: the box fitted into its area and centred. */
export const QVLandscapeVideoArea = observer(function QVLandscapeVideoArea() {
  const c = useQVPlayerController();
  const scale = useQVScale();
  // The screen size stands in until the first onLayout, so the first render already has a box.
  const [area, setArea] = useState({ width: scale.width, height: scale.height });
  // At 16:9 on an 800 by 360 screen the starting box is 800 by 450 and shrinks by 0.8 to 640 by
  // 360; in an area 500 wide the factor is 0.625, giving 500 by 281.25.
  const box = qvFitVideoBox(qvRatioOf(c), scale.width, area.width, area.height);
  return (
    <View
      style={[styles.fill, styles.centre]}
      onLayout={(e) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      <QVVideoBox width={box.width} height={box.height} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
