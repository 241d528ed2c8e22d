// Learn more: the default Expo Metro configuration, with two redirects.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);

// The icon font's full glyph map is a 186 KB module and the font 1.3 MB; the app uses about a
// hundred glyphs, listed by scripts/icon_glyphs.mjs in src/ui/icon_glyphs.json and cut out of the
// font into src/ui/icon_font.ttf. Both bundles (web and Android) get only those.
const iconGlyphs = path.resolve(__dirname, 'src/ui/icon_glyphs.json');
const iconFont = path.resolve(__dirname, 'src/ui/icon_font.ttf');
const vectorIcons = `${path.sep}@expo${path.sep}vector-icons${path.sep}`;
const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.endsWith('glyphmaps/MaterialCommunityIcons.json') && context.originModulePath.includes(vectorIcons)) {
    return { type: 'sourceFile', filePath: iconGlyphs };
  }
  if (moduleName.endsWith('Fonts/MaterialCommunityIcons.ttf') && context.originModulePath.includes(vectorIcons)) {
    return { type: 'assetFiles', filePaths: [iconFont] };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
