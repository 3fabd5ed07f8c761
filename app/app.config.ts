import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The app's seven settings live under `extra`; each may also come from an EXPO_PUBLIC_* variable
 * at build time (see src/config.ts). The AdMob app ids are settings of the native build only.
 */
const GOOGLE_TEST_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const GOOGLE_TEST_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pelinor',
  slug: 'pelinor',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  scheme: 'pelinor',
  ios: { bundleIdentifier: 'com.tavrimo.pelinor', supportsTablet: true },
  android: { package: 'com.tavrimo.pelinor' },
  web: { bundler: 'metro', output: 'single', name: 'Pelinor', lang: 'tr' },
  plugins: [
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.ADMOB_ANDROID_APP_ID ?? GOOGLE_TEST_ANDROID_APP_ID,
        iosAppId: process.env.ADMOB_IOS_APP_ID ?? GOOGLE_TEST_IOS_APP_ID,
      },
    ],
    'expo-secure-store',
    'expo-video',
    'expo-screen-orientation',
  ],
  extra: {
    serviceBaseUrl: process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
    privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    supportEmailAddress: process.env.EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS,
    resultsInterstitialAdUnitId: process.env.EXPO_PUBLIC_RESULTS_INTERSTITIAL_AD_UNIT_ID,
    quizInterstitialAdUnitId: process.env.EXPO_PUBLIC_QUIZ_INTERSTITIAL_AD_UNIT_ID,
    homeBannerAdUnitId: process.env.EXPO_PUBLIC_HOME_BANNER_AD_UNIT_ID,
    quizBannerAdUnitId: process.env.EXPO_PUBLIC_QUIZ_BANNER_AD_UNIT_ID,
  },
});
