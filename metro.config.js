// Learn more: the default Expo Metro configuration, with one redirect.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);

// The icon font's full glyph map is a 186 KB module; the app uses about a hundred glyphs, listed
// by scripts/icon_glyphs.mjs in src/ui/icon_glyphs.json.
const iconGlyphs = path.resolve(__dirname, 'src/ui/icon_glyphs.json');
const vectorIcons = `${path.sep}@expo${path.sep}vector-icons${path.sep}`;
const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.endsWith('glyphmaps/MaterialCommunityIcons.json') && context.originModulePath.includes(vectorIcons)) {
    return { type: 'sourceFile', filePath: iconGlyphs };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
