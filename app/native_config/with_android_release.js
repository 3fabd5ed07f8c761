// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// pelinor: release signing and settings check';

const DEBUG_SIGNED_RELEASE = /(release\s*\{[^}]*?)signingConfig signingConfigs\.debug/;

/**
 * The release part of android/app/build.gradle. The template signs a release with the debug key;
 * here it is signed with the upload key named by the PELINOR_UPLOAD_* Gradle properties (kept in
 * ~/.gradle/gradle.properties, never in the project), or left unsigned for EAS to sign. Before a
 * release build starts, the app config is read once more as a release, so missing production
 * settings stop the build with their names instead of shipping the local address or test ads.
 * @param {string} gradle
 * @returns {string}
 */
function withReleaseGradle(gradle) {
  if (gradle.includes(MARK)) return gradle;
  if (!DEBUG_SIGNED_RELEASE.test(gradle)) {
    throw new Error('android/app/build.gradle: the release signing line of the template was not found.');
  }
  const signed = gradle.replace(
    DEBUG_SIGNED_RELEASE,
    '$1signingConfig(findProperty("PELINOR_UPLOAD_STORE_FILE") ? signingConfigs.upload : null)',
  );
  const withUploadConfig = signed.replace(
    /signingConfigs\s*\{/,
    `signingConfigs {
        upload {
            if (findProperty("PELINOR_UPLOAD_STORE_FILE")) {
                storeFile file(findProperty("PELINOR_UPLOAD_STORE_FILE"))
                storePassword findProperty("PELINOR_UPLOAD_STORE_PASSWORD")
                keyAlias findProperty("PELINOR_UPLOAD_KEY_ALIAS")
                keyPassword findProperty("PELINOR_UPLOAD_KEY_PASSWORD")
            }
        }`,
  );
  return `${withUploadConfig}

${MARK}
def pelinorReleaseSettingsCheck = tasks.register("checkPelinorReleaseSettings", Exec) {
    description = "Reads the app config as a release build; fails when production settings are missing."
    workingDir projectRoot
    environment "PELINOR_RELEASE_BUILD", "1"
    commandLine "node", "native_config/check_release_settings.js"
}
tasks.matching { it.name ==~ /pre.*ReleaseBuild/ }.configureEach { dependsOn pelinorReleaseSettingsCheck }
`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidRelease = (config) =>
  withAppBuildGradle(config, (c) => {
    c.modResults.contents = withReleaseGradle(c.modResults.contents);
    return c;
  });

module.exports = { withAndroidRelease, withReleaseGradle };
