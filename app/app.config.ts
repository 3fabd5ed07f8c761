import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings, versionCodeOf } from './native_config/build_settings.js';
import { withAndroidRelease } from './native_config/with_android_release.js';
import { version } from './package.json';

/**
 * The app's seven settings reach `extra` from the build's environment (see
 * native_config/build_settings.js and the README); the AdMob app ids are settings of the native
 * build only. The config is read again inside every native build, so the same settings must be
 * there too: a `.env.local` beside this file or an EAS build profile, not a one-off variable.
 */
const settings = readBuildSettings(process.env);
const versionCode = versionCodeOf(version);

/** The splash backgrounds: the page colours of the light and dark themes. */
const PAGE_LIGHT = '#F6F7FB';
const PAGE_DARK = '#0F172A';

export default ({ config }: ConfigContext): ExpoConfig =>
  withAndroidRelease({
    ...config,
    name: 'Pelinor',
    slug: 'pelinor',
    version,
    orientation: 'default',
    userInterfaceStyle: 'automatic',
    scheme: 'pelinor',
    icon: './assets/icon.png',
    primaryColor: '#2563EB',
    ios: {
      bundleIdentifier: 'com.tavrimo.pelinor',
      buildNumber: String(versionCode),
      // Full screen on the iPad, so the orientation locks of full-screen video hold there too.
      supportsTablet: true,
      requireFullScreen: true,
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        CFBundleDevelopmentRegion: 'tr',
        // The app speaks Turkish only, so the system's own texts in it (menus, dialogs) are Turkish too.
        CFBundleLocalizations: ['tr'],
        // A release build keeps App Transport Security whole (https only); a development build may
        // also reach a service on the local network over http.
        NSAppTransportSecurity: settings.release
          ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false }
          : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      },
    },
    android: {
      package: 'com.tavrimo.pelinor',
      versionCode,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon-foreground.png',
        backgroundImage: './assets/adaptive-icon-background.png',
        monochromeImage: './assets/adaptive-icon-foreground.png',
      },
      // Merged in by libraries but never used: no overlay windows, no vibration, no shared storage,
      // and no advertising id for an app whose users are children.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'com.google.android.gms.permission.AD_ID',
      ],
    },
    web: { bundler: 'metro', output: 'single', name: 'Pelinor', lang: 'tr' },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: PAGE_LIGHT,
          dark: { image: './assets/splash-icon.png', backgroundColor: PAGE_DARK },
        },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.androidAdMobAppId,
          iosAppId: settings.iosAdMobAppId,
          // No measurement before the consent step of start-up has run.
          delayAppMeasurementInit: true,
          // Google's own network; other buyers' ids are added when the mediation list is chosen.
          skAdNetworkItems: ['cstr6suwn9.skadnetwork'],
        },
      ],
      // The app stores its cookie key without biometrics, so no Face ID prompt text is declared.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-video',
      'expo-screen-orientation',
    ],
    extra: { ...settings.extra },
  });
