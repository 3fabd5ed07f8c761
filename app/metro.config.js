// Metro: Expo's defaults, plus, on the web, the icon glyph map cut down to the icons the app names
// (scripts/icon-subset.mjs writes it before a web build) and the app's own icon component where
// react-native-paper would load the whole icon font.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const glyphSubset = path.join(__dirname, '.generated', 'material_community_glyphs.json');
const FULL_GLYPH_MAP = /glyphmaps[\\/]MaterialCommunityIcons\.json$/;
const WEB_ICON = path.join(__dirname, 'src', 'ui_kit', 'app_icon.web.tsx');
// The icon sets react-native-paper tries in turn (Expo answers the last one with its own).
const ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && FULL_GLYPH_MAP.test(moduleName) && fs.existsSync(glyphSubset)) {
    return { type: 'sourceFile', filePath: glyphSubset };
  }
  if (platform === 'web' && ICON_SETS.has(moduleName)) {
    return { type: 'sourceFile', filePath: WEB_ICON };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
