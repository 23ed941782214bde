import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { qvHideBootSplash } from '@/platform/qv_boot_splash';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVLaunchPrefetch } from '@/qv_app/modules/home/services/qv_launch_prefetch';
import { qvNavigationRef, QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVShellCode } from '@/qv_app/navigation/qv_shell_code';
import { QVColors } from '@/qv_app/constants_module/qv_colors';

/** How long the splash stands before the shell replaces it. */
const QV_SPLASH_MS = 1200;
/** The picture grows and rises within this time, then stands still. */
const QV_SPLASH_GROW_MS = 320;
/** Height per width of the splash picture. */
const PICTURE_ASPECT = 67 / 102;
/** At the end the picture's centre stands this share of the page height above the middle. */
const RISE = 0.1256;

// A static require lets the bundler pack the picture.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const splash = require('../../../../../assets/launch/splash_content.png');

/** The page's own splash goes in the frame that paints this picture in its place. */
const hideBootSplashNextFrame = () => requestAnimationFrame(qvHideBootSplash);

function isOnTop(): boolean {
  const current = QVRouter.currentRoute;
  return current === undefined || current === QVRoutes.launch;
}

/** The launch page: the splash picture, then the main shell with nothing left to go back to. */
export function QVLaunchView() {
  const scale = useQVScale();
  const t = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // The home tabs' first requests go out now, so that their replies are there when the shell opens.
    if (isOnTop()) QVLaunchPrefetch.start();
  }, []);

  useEffect(() => {
    const grow = Animated.timing(t, {
      toValue: 1,
      duration: QV_SPLASH_GROW_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    // The shell's code loads once the picture stands, not while it grows; start-up fetches it for a
    // page opened by its address.
    grow.start(({ finished }) => {
      if (finished && isOnTop()) QVShellCode.load().catch(() => undefined);
    });
    let stopWaiting: (() => void) | null = null;
    const enterHome = () => QVRouter.offAllNamed(QVRoutes.home);
    // The effect's clean-up cancels the timer: an unmounted page never navigates.
    const timer = setTimeout(() => {
      if (isOnTop()) {
        enterHome();
        return;
      }
      // A page opened by its address stands above the splash: the shell comes when the user is back here.
      stopWaiting = qvNavigationRef.addListener('state', () => {
        if (!isOnTop()) return;
        stopWaiting?.();
        stopWaiting = null;
        enterHome();
      });
    }, QV_SPLASH_MS);
    return () => {
      clearTimeout(timer);
      stopWaiting?.();
      grow.stop();
    };
  }, [t]);

  const endWidth = scale.w(204);
  const width = t.interpolate({ inputRange: [0, 1], outputRange: [156, endWidth] });
  const height = t.interpolate({
    inputRange: [0, 1],
    outputRange: [156 * PICTURE_ASPECT, endWidth * PICTURE_ASPECT],
  });
  const lift = t.interpolate({ inputRange: [0, 1], outputRange: [0, -RISE * scale.height] });

  return (
    <View testID="page-/qv-launch" style={styles.page}>
      <Animated.View testID="launch-splash" style={{ width, height, transform: [{ translateY: lift }] }}>
        <Image
          source={splash}
          accessibilityLabel="Quorvale"
          contentFit="contain"
          style={styles.picture}
          onLoad={hideBootSplashNextFrame}
          onError={hideBootSplashNextFrame}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: QVColors.launchBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
});
