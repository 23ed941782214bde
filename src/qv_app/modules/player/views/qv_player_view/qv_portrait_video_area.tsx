/*
 * Places the video box inside whatever height its parent leaves. Each layout pass feeds the
 * measured height into the placement maths, so the box follows the comment panel's slide.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { useQVPlayerController } from '@/qv_app/modules/player/views/qv_player_scope';
import { qvPortraitVideoPlacement, qvRatioOf } from './qv_player_layout_math';
import { QVVideoBox } from './qv_video_box';

/** The portrait video area: the box centred, or a landscape-shaped video 40 H above the centre. */
export const QVPortraitVideoArea = observer(function QVPortraitVideoArea() {
  const c = useQVPlayerController();
  const scale = useQVScale();
  // The screen height stands in until the first layout reports the real one; later the area is
  // shorter whenever the comment panel pushes it up.
  const [areaHeight, setAreaHeight] = useState(scale.height);
  const box = qvPortraitVideoPlacement(qvRatioOf(c), scale, areaHeight);
  return (
    <View style={styles.fill} onLayout={(e) => setAreaHeight(e.nativeEvent.layout.height)}>
      <View style={{ position: 'absolute', top: box.top, left: (scale.width - box.width) / 2 }}>
        <QVVideoBox width={box.width} height={box.height} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
});
