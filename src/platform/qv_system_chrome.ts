import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';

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
