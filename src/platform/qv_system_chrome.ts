import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';

/** Light status-bar icons over dark content; a black navigation bar with light icons. */
export async function qvSetLightSystemOverlay(): Promise<void> {
  setStatusBarStyle('light');
  try {
    NavigationBar.setStyle('light');
  } catch {
    // Not every Android version lets the app style the navigation bar.
  }
}

export async function qvLockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

export async function qvAllowLandscape(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
}

/** Immersive sticky: the system bars hide and come back on a swipe from the edge. */
export async function qvSetImmersiveSticky(): Promise<void> {
  setStatusBarHidden(true, 'fade');
  try {
    await NavigationBar.setVisibilityAsync('hidden');
  } catch {
    // Some devices keep the navigation bar.
  }
}

/** Edge to edge: the system bars show over the app's content. */
export async function qvSetEdgeToEdge(): Promise<void> {
  setStatusBarHidden(false, 'fade');
  try {
    await NavigationBar.setVisibilityAsync('visible');
  } catch {
    // Some devices keep the navigation bar.
  }
}
