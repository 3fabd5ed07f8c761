import Constants from 'expo-constants';

/**
 * The app's seven settings. Each comes from the Expo config's `extra` (app.config.ts), which in
 * turn reads the EXPO_PUBLIC_* variables at build time; what is left unset takes the default here.
 */
export interface AppConfig {
  /** Scheme and host of the learning service; on the web the page's own origin by default. */
  serviceBaseUrl: string;
  privacyPolicyUrl: string;
  supportEmailAddress: string;
  resultsInterstitialAdUnitId: string;
  quizInterstitialAdUnitId: string;
  homeBannerAdUnitId: string;
  quizBannerAdUnitId: string;
}

/** Google's public test ad units: they never pay and never count as invalid traffic. */
export const GOOGLE_TEST_AD_UNITS = {
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  banner: 'ca-app-pub-3940256099942544/9214589741',
} as const;

const LOCAL_SERVICE = 'http://127.0.0.1:8080';

function pageOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return typeof loc?.origin === 'string' && /^https?:\/\//.test(loc.origin) ? loc.origin : null;
}

function setting(extra: Record<string, unknown>, name: keyof AppConfig): string | null {
  const v = extra[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

/** Reads the settings from a given `extra` object (exported for tests). */
export function readConfig(extra: Record<string, unknown>, origin: string | null = pageOrigin()): AppConfig {
  const serviceBaseUrl = (setting(extra, 'serviceBaseUrl') ?? origin ?? LOCAL_SERVICE).replace(/\/+$/, '');
  return {
    serviceBaseUrl,
    privacyPolicyUrl: setting(extra, 'privacyPolicyUrl') ?? `${serviceBaseUrl}/privacy-policy`,
    supportEmailAddress: setting(extra, 'supportEmailAddress') ?? 'destek@pelinor.app',
    resultsInterstitialAdUnitId:
      setting(extra, 'resultsInterstitialAdUnitId') ?? GOOGLE_TEST_AD_UNITS.interstitial,
    quizInterstitialAdUnitId: setting(extra, 'quizInterstitialAdUnitId') ?? GOOGLE_TEST_AD_UNITS.interstitial,
    homeBannerAdUnitId: setting(extra, 'homeBannerAdUnitId') ?? GOOGLE_TEST_AD_UNITS.banner,
    quizBannerAdUnitId: setting(extra, 'quizBannerAdUnitId') ?? GOOGLE_TEST_AD_UNITS.banner,
  };
}

let cached: AppConfig | null = null;

/** The settings of this build. */
export function appConfig(): AppConfig {
  cached ??= readConfig((Constants.expoConfig?.extra ?? {}) as Record<string, unknown>);
  return cached;
}
