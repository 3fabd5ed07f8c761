import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { VideoSystemUi } from './video_player_types';

/**
 * Phones and tablets: the status bar (and on Android the navigation bar, which comes back for a
 * moment after a swipe from the edge) hidden in full screen, and the orientation locked.
 */
export const videoSystemUi = {
  async setImmersiveSticky() {
    setStatusBarHidden(true, 'fade');
    if (Platform.OS === 'android') NavigationBar.setHidden(true);
  },
  async setEdgeToEdge() {
    setStatusBarHidden(false, 'fade');
    if (Platform.OS === 'android') NavigationBar.setHidden(false);
  },
  async allowLandscapeOnly() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
  },
  async allowPortraitOnly() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    } catch {
      // Phones that cannot stand upside down refuse both portraits; the upright one still holds.
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    }
  },
} satisfies VideoSystemUi;
