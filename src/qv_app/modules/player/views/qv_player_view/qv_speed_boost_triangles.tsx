/*
 * Lights three triangles in turn, driven by the clock through a chain of animation frames that
 * ends on unmount.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { QVPlayTriangleIcon } from '@/qv_app/widgets/icons/qv_player_icons';
import { qvClamp } from './qv_player_layout_math';

/** The animated highlight of the speed-boost badge: runs left to right twice a second. */
export function QVSpeedBoostTriangles({ size }: { size: number }) {
  const [lit, setLit] = useState(0);
  useEffect(() => {
    const started = Date.now();
    let frame = requestAnimationFrame(function tick() {
      // The position within a 500 ms cycle, from 0 up to but not including 1: at 400 ms it is 0.8,
      // and floor(2.4) lights triangle 2.
      const value = ((Date.now() - started) % 500) / 500;
      setLit(qvClamp(Math.floor(value * 3), 0, 2));
      frame = requestAnimationFrame(tick);
    });
    // Each tick stores its successor's id in `frame`, so this cancels the pending one.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View style={styles.row}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={{ opacity: i === lit ? 1 : 0.35 }}>
          <QVPlayTriangleIcon size={size} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
