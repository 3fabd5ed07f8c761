// Run by the Android release build before it starts (see with_android_release.ts): reads the app
// config the way expo-constants will, so a missing production setting fails here, by name.
const path = require('node:path');

const projectRoot = path.join(__dirname, '..');
require('@expo/env').load(projectRoot, { silent: true });
const { getConfig } = require('expo/config');

try {
  getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
