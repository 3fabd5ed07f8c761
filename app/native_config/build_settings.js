// @ts-check
/**
 * The settings a build of the app is made with, read from its environment: the shell, the
 * `.env.local` of the app folder (Expo's CLI and expo-constants load it for every read of the app
 * config, also the one inside the native build) or an EAS build profile.
 *
 * A development build (the default) may fall back to the local service and Google's test ads. A
 * release build may not: it stops with an error that names each missing setting.
 *
 * Plain CommonJS because the app config loader compiles only app.config.ts itself.
 */

/** @typedef {'development' | 'production'} AppVariant */

/**
 * The app's seven settings as `extra` carries them to `src/config.ts`; unset ones stay out.
 * @typedef {{
 *   serviceBaseUrl?: string,
 *   privacyPolicyUrl?: string,
 *   supportEmailAddress?: string,
 *   resultsInterstitialAdUnitId?: string,
 *   quizInterstitialAdUnitId?: string,
 *   homeBannerAdUnitId?: string,
 *   quizBannerAdUnitId?: string,
 * }} ExtraSettings
 */

/**
 * @typedef {{
 *   variant: AppVariant,
 *   release: boolean,
 *   extra: ExtraSettings,
 *   androidAdMobAppId: string,
 *   iosAdMobAppId: string,
 * }} BuildSettings
 */

/** @typedef {Readonly<Record<string, string | undefined>>} Env */

/** Google's publisher id for its public test apps and ad units. */
const GOOGLE_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
const GOOGLE_TEST_ANDROID_APP_ID = `${GOOGLE_TEST_PUBLISHER}~3347511713`;
const GOOGLE_TEST_IOS_APP_ID = `${GOOGLE_TEST_PUBLISHER}~1458002511`;

/** @type {Record<keyof ExtraSettings, string>} */
const EXTRA_VARIABLES = {
  serviceBaseUrl: 'EXPO_PUBLIC_SERVICE_BASE_URL',
  privacyPolicyUrl: 'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  supportEmailAddress: 'EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS',
  resultsInterstitialAdUnitId: 'EXPO_PUBLIC_RESULTS_INTERSTITIAL_AD_UNIT_ID',
  quizInterstitialAdUnitId: 'EXPO_PUBLIC_QUIZ_INTERSTITIAL_AD_UNIT_ID',
  homeBannerAdUnitId: 'EXPO_PUBLIC_HOME_BANNER_AD_UNIT_ID',
  quizBannerAdUnitId: 'EXPO_PUBLIC_QUIZ_BANNER_AD_UNIT_ID',
};

/** @type {readonly (keyof ExtraSettings)[]} */
const AD_UNIT_SETTINGS = [
  'resultsInterstitialAdUnitId',
  'quizInterstitialAdUnitId',
  'homeBannerAdUnitId',
  'quizBannerAdUnitId',
];

/** @param {Env} env @param {string} name */
function value(env, name) {
  const v = env[name]?.trim();
  return v ? v : undefined;
}

/** @param {Env} env @returns {AppVariant} */
function readVariant(env) {
  const v = value(env, 'APP_VARIANT') ?? 'development';
  if (v === 'development' || v === 'production') return v;
  throw new Error(`APP_VARIANT must be "development" or "production", not "${v}".`);
}

/** @param {string} id */
function isTestId(id) {
  return id.startsWith(GOOGLE_TEST_PUBLISHER);
}

/**
 * @param {ExtraSettings} extra
 * @param {string | undefined} androidAdMobAppId
 * @param {string | undefined} iosAdMobAppId
 */
function releaseProblems(extra, androidAdMobAppId, iosAdMobAppId) {
  /** @type {string[]} */
  const problems = [];
  const service = extra.serviceBaseUrl;
  if (!service) {
    problems.push(`${EXTRA_VARIABLES.serviceBaseUrl} is not set (the app would talk to the phone itself)`);
  } else if (!/^https:\/\/[^/\s]+/i.test(service)) {
    problems.push(`${EXTRA_VARIABLES.serviceBaseUrl} must be an https:// address, not "${service}"`);
  }
  for (const name of AD_UNIT_SETTINGS) {
    const id = extra[name];
    if (!id) problems.push(`${EXTRA_VARIABLES[name]} is not set`);
    else if (isTestId(id)) problems.push(`${EXTRA_VARIABLES[name]} is one of Google's test ad units`);
  }
  for (const [name, id] of /** @type {const} */ ([
    ['ADMOB_ANDROID_APP_ID', androidAdMobAppId],
    ['ADMOB_IOS_APP_ID', iosAdMobAppId],
  ])) {
    if (!id) problems.push(`${name} is not set`);
    else if (isTestId(id)) problems.push(`${name} is one of Google's test apps`);
  }
  return problems;
}

/**
 * Reads the build settings. Xcode sets CONFIGURATION for the read made inside an iOS build; the
 * Android release build sets PELINOR_RELEASE_BUILD for the check it runs before it starts.
 * @param {Env} env
 * @returns {BuildSettings}
 */
function readBuildSettings(env) {
  const variant = readVariant(env);
  const release =
    variant === 'production' || env.CONFIGURATION === 'Release' || env.PELINOR_RELEASE_BUILD === '1';
  /** @type {ExtraSettings} */
  const extra = {};
  for (const key of /** @type {(keyof ExtraSettings)[]} */ (Object.keys(EXTRA_VARIABLES))) {
    const v = value(env, EXTRA_VARIABLES[key]);
    if (v !== undefined) extra[key] = v;
  }
  const androidAdMobAppId = value(env, 'ADMOB_ANDROID_APP_ID');
  const iosAdMobAppId = value(env, 'ADMOB_IOS_APP_ID');
  if (release) {
    const problems = releaseProblems(extra, androidAdMobAppId, iosAdMobAppId);
    if (problems.length > 0) {
      throw new Error(
        'A release build needs the production settings (APP_VARIANT=production, see the README):\n' +
          problems.map((p) => `  - ${p}`).join('\n'),
      );
    }
  }
  return {
    variant,
    release,
    extra,
    androidAdMobAppId: androidAdMobAppId ?? GOOGLE_TEST_ANDROID_APP_ID,
    iosAdMobAppId: iosAdMobAppId ?? GOOGLE_TEST_IOS_APP_ID,
  };
}

/**
 * The store version codes, all from the one version in package.json: 1.2.3 is build 10203, so
 * every new version is a higher build number on both stores.
 * @param {string} version
 */
function versionCodeOf(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`The app's version must be MAJOR.MINOR.PATCH, not "${version}".`);
  const [major, minor, patch] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (minor > 99 || patch > 99) throw new Error(`Minor and patch of "${version}" must be below 100.`);
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1) throw new Error('The app version must be above 0.0.0.');
  return code;
}

module.exports = { readBuildSettings, versionCodeOf };
