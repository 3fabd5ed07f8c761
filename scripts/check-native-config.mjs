#!/usr/bin/env node
// What the phone builds are made of, checked without building them: the public app config (icons,
// splash, ids, version codes), the release guard, and a prebuild of the production variant into a
// temporary folder whose AndroidManifest.xml, build.gradle and Info.plist are read back. The
// settings of that prebuild live only in its `.env.local`, as a developer's would, and the app
// config is then read the way the native build reads it (expo-constants' own script, in a bare
// environment), so the service address is seen to reach the build.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const { version } = JSON.parse(readFileSync(join(app, 'package.json'), 'utf8'));
const [major, minor, patch] = version.split('.').map(Number);
/**
 * Two digits each for minor and patch: 1.4.2 gives 10402. The codes rise with the version as long
 * as both stay below 100.
 */
const versionCode = major * 10000 + minor * 100 + patch;

/**
 * A complete set of release settings. It is passed as environment, written to the prebuild's
 * .env.local, and used as the expected values when the generated files are read back.
 */
const PRODUCTION = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_SERVICE_BASE_URL: 'https://ogrenme.pelinor.example',
  EXPO_PUBLIC_RESULTS_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1111111111111111/1000000001',
  EXPO_PUBLIC_QUIZ_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1111111111111111/1000000002',
  EXPO_PUBLIC_HOME_BANNER_AD_UNIT_ID: 'ca-app-pub-1111111111111111/1000000003',
  EXPO_PUBLIC_QUIZ_BANNER_AD_UNIT_ID: 'ca-app-pub-1111111111111111/1000000004',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2000000001',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~2000000002',
};

/**
 * Failed checks are collected and reported together at the end, so one run shows them all. A check
 * that fails does not stop the code after it, which therefore guards its own input.
 */
const failures = [];
function expect(ok, what) {
  if (!ok) failures.push(what);
}

/** A clean environment: none of the app's settings leak in from the shell running the checks. */
function bareEnv(extra = {}) {
  // Everything else, such as PATH, is kept, since the commands need it. extra is spread last, so a
  // caller can put a filtered setting back or override a fixed one.
  const env = {};
  for (const [k, v] of Object.entries(process.env)) {
    if (!/^(EXPO_PUBLIC_|ADMOB_|APP_VARIANT$|PELINOR_RELEASE_BUILD$|CONFIGURATION$)/.test(k)) env[k] = v;
  }
  return { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...extra };
}

function run(cwd, cmd, args, env) {
  // The output is captured as text for the checks to read. Node's default limit of 1 MiB would end
  // a command that prints more, hence the larger buffer.
  return spawnSync(cmd, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

function publicConfig(cwd, env) {
  const r = run(cwd, 'npx', ['expo', 'config', '--type', 'public', '--json'], env);
  // The output is parsed only on success. A failure is a normal result here, as the release guard
  // is expected to cause some, so stderr is handed back for its message.
  return { ok: r.status === 0, config: r.status === 0 ? JSON.parse(r.stdout) : null, stderr: r.stderr };
}

/** A square PNG of that width that is not one flat colour (a blank placeholder). */
async function isPictureOf(file, width, { opaque = false } = {}) {
  // An icon missing from the config arrives as the app folder itself, because join(app, '') adds
  // nothing; it fails on the extension.
  if (!file.endsWith('.png') || !existsSync(file)) return false;
  try {
    const image = sharp(file);
    const meta = await image.metadata();
    const { channels } = await image.stats();
    // Looks at no more than the first three channels, so in an RGB picture the alpha channel
    // cannot make a flat colour pass as a drawing.
    const varies = channels.slice(0, 3).some((c) => c.stdev > 8);
    // opaque asks for a file with no alpha channel at all; one that is present but fully opaque
    // still fails.
    return meta.width === width && meta.height === width && varies && (!opaque || !meta.hasAlpha);
  } catch {
    // A file that cannot be decoded counts as a failed check and does not end the run.
    return false;
  }
}

// 1. The development config, as `expo start` and a development build see it.
const dev = publicConfig(app, bareEnv());
expect(dev.ok, `expo config failed:\n${dev.stderr}`);
if (dev.config) {
  const c = dev.config;
  expect(c.ios?.bundleIdentifier === 'com.tavrimo.pelinor', 'iOS bundle id');
  expect(c.android?.package === 'com.tavrimo.pelinor', 'Android package');
  expect(c.version === version, "the app version is package.json's");
  expect(c.android?.versionCode === versionCode, `Android versionCode ${versionCode}`);
  // The same number as on Android, but iOS takes it as a string: 10402 there, "10402" here.
  expect(c.ios?.buildNumber === String(versionCode), `iOS buildNumber ${versionCode}`);
  expect(await isPictureOf(join(app, c.icon ?? ''), 1024, { opaque: true }), 'an opaque 1024 px icon');
  const adaptive = c.android?.adaptiveIcon ?? {};
  expect(await isPictureOf(join(app, adaptive.foregroundImage ?? ''), 1024), 'the adaptive icon foreground');
  expect(await isPictureOf(join(app, adaptive.backgroundImage ?? ''), 1024), 'the adaptive icon background');
  // A plugin is listed either as a bare name or as a pair of name and options; only the pair has a
  // splash picture to check.
  const splash = c.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen')?.[1];
  expect(splash && (await isPictureOf(join(app, splash.image), 1024)), 'the splash picture');
  expect(splash?.dark?.backgroundColor, 'a dark splash background');
  expect(c.ios?.requireFullScreen === true, 'full screen on the iPad');
  // extra must be there and be empty: a config without it would not equal "{}" either.
  expect(JSON.stringify(c.extra) === '{}', 'no settings in a bare development config');
}

// 2. A release without its settings stops, naming them.
const bareRelease = publicConfig(app, bareEnv({ APP_VARIANT: 'production' }));
expect(!bareRelease.ok, 'a production config without settings must fail');
for (const name of [
  'EXPO_PUBLIC_SERVICE_BASE_URL',
  'EXPO_PUBLIC_HOME_BANNER_AD_UNIT_ID',
  'ADMOB_IOS_APP_ID',
]) {
  expect(bareRelease.stderr.includes(name), `the release error names ${name}`);
}
const testAds = publicConfig(
  app,
  bareEnv({ ...PRODUCTION, EXPO_PUBLIC_QUIZ_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/9214589741' }),
);
// Only one ad unit differs from the good settings. The message is checked as well as the failure,
// so a config that breaks for another reason does not count.
expect(!testAds.ok && testAds.stderr.includes('test ad units'), 'a release with a test ad unit must fail');
/**
 * APP_VARIANT is not set here: the Release configuration alone has to be enough to demand the
 * settings.
 */
const xcodeRelease = publicConfig(app, bareEnv({ CONFIGURATION: 'Release' }));
expect(!xcodeRelease.ok, 'an Xcode Release read of the config without settings must fail');

// 3. Prebuild the production variant with its settings in .env.local only.
const work = mkdtempSync(join(tmpdir(), 'pelinor-prebuild-'));
try {
  cpSync(app, work, {
    recursive: true,
    // Leaves out dependencies and generated folders, and any .env file, so a developer's own
    // settings cannot stand in for those written below.
    filter: (src) => !/[/\\](node_modules|ios|android|dist|\.expo)$/.test(src) && !/\.env/.test(src),
  });
  // The packages are linked, not copied, so that the tools and the app's config resolve their
  // imports from the temporary folder.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  writeFileSync(
    join(work, '.env.local'),
    Object.entries(PRODUCTION)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n') + '\n',
  );
  // The environment carries none of the settings, not even APP_VARIANT, so the production variant
  // has to come from .env.local.
  const prebuild = run(work, 'npx', ['expo', 'prebuild', '--no-install', '--clean'], bareEnv());
  expect(prebuild.status === 0, `expo prebuild failed:\n${prebuild.stdout}${prebuild.stderr}`);

  // The checks below read files the prebuild writes. After a failed one they are skipped, and the
  // report still names the failure.
  if (prebuild.status === 0) {
    const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const permissions = [...manifest.matchAll(/<uses-permission [^>]*\/>/g)].map((m) => m[0]);
    // An entry marked tools:node="remove" is an instruction to the manifest merger, not a request.
    // INTERNET lands in kept, VIBRATE in removed.
    const kept = permissions
      .filter((p) => !p.includes('tools:node="remove"'))
      .map((p) => /name="([^"]+)"/.exec(p)[1]);
    const removed = permissions
      .filter((p) => p.includes('tools:node="remove"'))
      .map((p) => /name="([^"]+)"/.exec(p)[1]);
    expect(
      JSON.stringify(kept.sort()) === JSON.stringify(['android.permission.INTERNET']),
      `Android asks for INTERNET only (network state comes with NetInfo's own manifest), not ${kept}`,
    );
    // Absence is not enough for these: a library's manifest could bring them in when the build
    // merges it, so each needs its own removal entry.
    for (const blocked of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'com.google.android.gms.permission.AD_ID',
    ]) {
      expect(removed.includes(blocked), `${blocked} blocked`);
    }
    expect(!/usesCleartextTraffic="true"/.test(manifest), 'no cleartext http in the release manifest');
    const debugManifest = readFileSync(join(work, 'android/app/src/debug/AndroidManifest.xml'), 'utf8');
    expect(/usesCleartextTraffic="true"/.test(debugManifest), 'cleartext http in the debug build');
    expect(
      manifest.includes(`android:value="${PRODUCTION.ADMOB_ANDROID_APP_ID}"`),
      'the AdMob Android app id',
    );

    const gradle = readFileSync(join(work, 'android/app/build.gradle'), 'utf8');
    // The search starts at buildTypes, so a release block further up in the file, for example
    // under signingConfigs, is not taken for this one.
    const releaseBlock = /release\s*\{[^}]*\}/.exec(gradle.slice(gradle.indexOf('buildTypes')))?.[0] ?? '';
    expect(
      !releaseBlock.includes('signingConfigs.debug'),
      'the release build is not signed with the debug key',
    );
    expect(gradle.includes('checkPelinorReleaseSettings'), 'the release build checks its settings');
    expect(gradle.includes(`versionCode ${versionCode}`), `build.gradle versionCode ${versionCode}`);

    const resDir = join(work, 'android/app/src/main/res');
    const launcher = readdirSync(join(resDir, 'mipmap-xxxhdpi'));
    expect(
      launcher.some((f) => f.startsWith('ic_launcher_foreground')),
      'the adaptive icon foreground in mipmaps',
    );
    expect(
      launcher.some((f) => f.startsWith('ic_launcher_monochrome')),
      'the themed (monochrome) icon',
    );
    // The logo may be in any of the drawable folders, which differ by density, so one hit among
    // them is enough.
    expect(
      readdirSync(resDir).some(
        (d) =>
          d.startsWith('drawable') &&
          readdirSync(join(resDir, d)).some((f) => f.startsWith('splashscreen_logo')),
      ),
      'the splash logo in the drawables',
    );

    // The project folder's name is not fixed here; it is recognised by the Info.plist inside it.
    const iosApp = readdirSync(join(work, 'ios')).find((d) => existsSync(join(work, 'ios', d, 'Info.plist')));
    const plist = readFileSync(join(work, 'ios', iosApp, 'Info.plist'), 'utf8');
    // Returns the rest of the line on which the key's value starts, such as <string>10402</string>
    // for CFBundleVersion. A missing key gives undefined and fails its comparison. Arrays run over
    // several lines and need patterns of their own.
    const key = (name) => new RegExp(`<key>${name}</key>\\s*([^\\n]*)`).exec(plist)?.[1]?.trim();
    expect(!plist.includes('NSFaceIDUsageDescription'), 'no Face ID usage text');
    expect(key('ITSAppUsesNonExemptEncryption') === '<false/>', 'the encryption question answered');
    expect(key('CFBundleDevelopmentRegion') === '<string>tr</string>', 'Turkish as the development region');
    expect(
      /<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>tr<\/string>\s*<\/array>/.test(plist),
      'Turkish as the only localization',
    );
    expect(key('UIRequiresFullScreen') === '<true/>', 'full screen on the iPad');
    expect(
      /<key>SKAdNetworkIdentifier<\/key>\s*<string>cstr6suwn9\.skadnetwork<\/string>/.test(plist),
      'SKAdNetworkItems',
    );
    expect(
      key('GADApplicationIdentifier') === `<string>${PRODUCTION.ADMOB_IOS_APP_ID}</string>`,
      'the AdMob iOS app id',
    );
    expect(key('GADDelayAppMeasurementInit') === '<true/>', 'ad measurement waits for start-up');
    expect(key('NSAllowsLocalNetworking') === '<false/>', 'no local-network http in a release');
    expect(key('CFBundleVersion') === `<string>${versionCode}</string>`, `CFBundleVersion ${versionCode}`);
    const iconSet = join(work, 'ios', iosApp, 'Images.xcassets', 'AppIcon.appiconset');
    const iosIcon = readdirSync(iconSet).find((f) => f.endsWith('.png'));
    expect(
      iosIcon && (await isPictureOf(join(iconSet, iosIcon), 1024, { opaque: true })),
      'the iOS icon is not blank',
    );

    // The read of the config inside a native build (Gradle's createExpoConfig, Xcode's
    // EXConstants phase) in an environment that has none of the settings.
    const out = mkdtempSync(join(tmpdir(), 'pelinor-app-config-'));
    const constants = join(root, 'node_modules/expo-constants/scripts/getAppConfig.js');
    // The script takes the project folder and an output folder, where the result is read back as
    // app.config. The settings can again come only from .env.local.
    const read = run(work, 'node', [constants, work, out], bareEnv());
    expect(read.status === 0, `expo-constants' config read failed:\n${read.stderr}`);
    if (read.status === 0) {
      const built = JSON.parse(readFileSync(join(out, 'app.config'), 'utf8'));
      expect(
        built.extra?.serviceBaseUrl === PRODUCTION.EXPO_PUBLIC_SERVICE_BASE_URL,
        'the service address reaches the native build',
      );
      expect(
        built.extra?.homeBannerAdUnitId === PRODUCTION.EXPO_PUBLIC_HOME_BANNER_AD_UNIT_ID,
        'the ad units reach the native build',
      );
    }
    rmSync(out, { recursive: true, force: true });

    // The check the Android release build runs before it starts.
    const releaseCheck = join(work, 'native_config/check_release_settings.js');
    const passes = run(work, 'node', [releaseCheck], bareEnv({ PELINOR_RELEASE_BUILD: '1' }));
    expect(passes.status === 0, `the Android release check refused good settings:\n${passes.stderr}`);
    rmSync(join(work, '.env.local'));
    // The same command in the same environment as the passing run; only .env.local is gone. The
    // refusal must also name the missing setting, so a crash for another reason does not pass.
    const refuses = run(work, 'node', [releaseCheck], bareEnv({ PELINOR_RELEASE_BUILD: '1' }));
    expect(
      refuses.status !== 0 && refuses.stderr.includes('EXPO_PUBLIC_SERVICE_BASE_URL'),
      'the Android release check refuses a build without settings',
    );
  }
} finally {
  // Also reached when a file the checks expect is missing and reading it throws.
  rmSync(work, { recursive: true, force: true });
}

// The exit comes after the finally block on purpose: process.exit inside the try would end the
// process without removing the temporary folder.
if (failures.length > 0) {
  console.error(`Native config:\n${failures.map((f) => `  ✗ ${f}`).join('\n')}`);
  process.exit(1);
}
console.log('Native config, prebuild and release guard checked.');
