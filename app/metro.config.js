// Metro: Expo's defaults, plus the web bundle's icon glyph map cut down to the icons the app names
// (scripts/icon-subset.mjs writes it before a web build).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const glyphSubset = path.join(__dirname, '.generated', 'material_community_glyphs.json');
const FULL_GLYPH_MAP = /glyphmaps[\\/]MaterialCommunityIcons\.json$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && FULL_GLYPH_MAP.test(moduleName) && fs.existsSync(glyphSubset)) {
    return { type: 'sourceFile', filePath: glyphSubset };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
