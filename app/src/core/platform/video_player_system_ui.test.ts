/*
 * Checks that entering and leaving full screen switches the status bar and the Android navigation
 * bar together. Both Expo modules are mocked, so only the calls made to them are observed.
 */
import { NavigationBar, setVisibilityAsync } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { videoSystemUi } from './video_player_system_ui';

jest.mock('expo-navigation-bar', () => ({
  NavigationBar: { setHidden: jest.fn() },
  setVisibilityAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));

describe('full-screen system bars on Android', () => {
  // The navigation bar is touched only when the platform reads 'android', so without this override
  // its expectations could not be relied on.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('hides and shows both bars through the current navigation bar API', async () => {
    await videoSystemUi.setImmersiveSticky();
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(true, 'fade');
    expect(NavigationBar.setHidden).toHaveBeenLastCalledWith(true);

    await videoSystemUi.setEdgeToEdge();
    expect(setStatusBarHidden).toHaveBeenLastCalledWith(false, 'fade');
    expect(NavigationBar.setHidden).toHaveBeenLastCalledWith(false);
    // The deprecated call is gone.
    expect(setVisibilityAsync).not.toHaveBeenCalled();
  });
});
