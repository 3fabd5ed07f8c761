/*
 * Checks the build-time settings reader and the version code calculation. The settings tests pass
 * plain environment objects to `readBuildSettings`, so nothing depends on the variables of the
 * machine running them. One complete production environment is the base: it is first read as it
 * stands, then again with one value spoiled per case, so that each failure has a single cause. The
 * version tests compare exact codes for valid versions and expect an error for the rest.
 */
import { readBuildSettings, versionCodeOf } from '../native_config/build_settings.js';

const PRODUCTION = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_SERVICE_BASE_URL: 'https://ogrenme.pelinor.example',
  EXPO_PUBLIC_RESULTS_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1111111111111111/1',
  EXPO_PUBLIC_QUIZ_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1111111111111111/2',
  EXPO_PUBLIC_HOME_BANNER_AD_UNIT_ID: 'ca-app-pub-1111111111111111/3',
  EXPO_PUBLIC_QUIZ_BANNER_AD_UNIT_ID: 'ca-app-pub-1111111111111111/4',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~5',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~6',
};

describe('build settings', () => {
  it('lets a development build fall back to the local service and the test ads', () => {
    // The spaces around the address are deliberate: the expected `extra` holds it trimmed.
    // `toEqual` also proves that no other setting was given a defined value there.
    const s = readBuildSettings({ EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS: ' destek@okul.example ' });
    expect(s).toMatchObject({ variant: 'development', release: false });
    expect(s.extra).toEqual({ supportEmailAddress: 'destek@okul.example' });
    expect(s.androidAdMobAppId).toMatch(/^ca-app-pub-3940256099942544~/);
  });

  it('carries every production setting into extra', () => {
    const s = readBuildSettings(PRODUCTION);
    expect(s.release).toBe(true);
    expect(s.extra).toEqual({
      serviceBaseUrl: 'https://ogrenme.pelinor.example',
      resultsInterstitialAdUnitId: 'ca-app-pub-1111111111111111/1',
      quizInterstitialAdUnitId: 'ca-app-pub-1111111111111111/2',
      homeBannerAdUnitId: 'ca-app-pub-1111111111111111/3',
      quizBannerAdUnitId: 'ca-app-pub-1111111111111111/4',
    });
    expect([s.androidAdMobAppId, s.iosAdMobAppId]).toEqual([
      PRODUCTION.ADMOB_ANDROID_APP_ID,
      PRODUCTION.ADMOB_IOS_APP_ID,
    ]);
  });

  // Each row holds the case name, the change laid over the production settings and the message
  // expected. Matching the variable's name in the message shows that the build stopped for this
  // reason and not for another.
  it.each([
    ['no service address', { EXPO_PUBLIC_SERVICE_BASE_URL: undefined }, /SERVICE_BASE_URL is not set/],
    ['a cleartext address', { EXPO_PUBLIC_SERVICE_BASE_URL: 'http://10.0.2.2:8080' }, /must be an https/],
    [
      'a Google test ad unit',
      { EXPO_PUBLIC_HOME_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/9214589741' },
      /HOME_BANNER_AD_UNIT_ID is one of Google's test ad units/,
    ],
    [
      'a blank ad unit',
      { EXPO_PUBLIC_QUIZ_INTERSTITIAL_AD_UNIT_ID: '  ' },
      /QUIZ_INTERSTITIAL_AD_UNIT_ID is not set/,
    ],
    ['no AdMob app id', { ADMOB_IOS_APP_ID: undefined }, /ADMOB_IOS_APP_ID is not set/],
  ])('refuses a release build with %s', (_name, change, message) => {
    // The change is spread last so that it wins. An `undefined` in it overwrites the production
    // value, which is how a row unsets a variable.
    expect(() => readBuildSettings({ ...PRODUCTION, ...change })).toThrow(message);
  });

  it.each([
    ['Xcode building the Release configuration', { CONFIGURATION: 'Release' }],
    ["the Android release build's check", { PELINOR_RELEASE_BUILD: '1' }],
  ])('treats %s as a release even without the production variant', (_name, env) => {
    expect(() => readBuildSettings(env)).toThrow(/A release build needs the production settings/);
    // With the variant unset, the row's own variable alone must make this a release.
    expect(readBuildSettings({ ...PRODUCTION, APP_VARIANT: undefined, ...env }).release).toBe(true);
  });

  it('refuses a variant it does not know', () => {
    expect(() => readBuildSettings({ APP_VARIANT: 'staging' })).toThrow(/APP_VARIANT must be/);
  });
});

describe('version codes', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.99', 21099],
    ['0.0.1', 1],
  ])('%s is build %i', (version, code) => {
    // The cases fix two digits each for the minor and patch numbers: 2.10.99 gives 2 · 10000 + 10
    // · 100 + 99 = 21099.
    expect(versionCodeOf(version)).toBe(code);
  });

  // By the same sum 1.100.0 would give 20000, the code of 2.0.0, and 0.0.0 would give 0.
  it.each(['1.0', '1.100.0', '1.0.0-beta', '0.0.0'])('refuses %s', (version) => {
    expect(() => versionCodeOf(version)).toThrow();
  });
});
