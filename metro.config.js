// Learn more: the default Expo Metro configuration, with Paper's icons drawn by the app's set.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);

// The app's icons are the icon library's own set over a font cut down to the glyphs it uses
// (src/ui/icon_set.ts, scripts/icon_glyphs.mjs). Paper draws some marks (its back arrow, checkbox,
// chip marks) with the library's full icon family, which would carry the 1.3 MB font and its
// 186 KB glyph map into both bundles: Paper's requests for that family (under either of the names
// it tries; Expo answers the older package's name with the library) get the app's set instead.
const fullIconFamily = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const paper = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const appIconSet = path.resolve(__dirname, 'src/ui/icon_set.ts');
// In the browser every icon is the app's glyph in a text element, with no icon library at all.
const webIconSet = path.resolve(__dirname, 'src/ui/icon_set.web.tsx');
// In the browser Paper's colour library is a file of the app's own, with the same results for what
// Paper asks of it (src/ui/color_for_paper.web.ts): the library's many colour models would
// otherwise be waited for by the main screen.
const webPaperColor = path.resolve(__dirname, 'src/ui/color_for_paper.web.ts');
const upstreamResolve = config.resolver.resolveRequest;

// In the browser the animation library's animated FlatList and SectionList are fetched when first
// drawn (src/ui/web_lists): the virtualised list they carry is used only after the main screen.
const webAnimatedObject = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const lazyWebLists = {
  './components/AnimatedFlatList': path.resolve(__dirname, 'src/ui/web_lists/animated_flat_list.tsx'),
  './components/AnimatedSectionList': path.resolve(__dirname, 'src/ui/web_lists/animated_section_list.tsx'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconFamily.test(moduleName) && context.originModulePath.includes(paper)) {
    return { type: 'sourceFile', filePath: platform === 'web' ? webIconSet : appIconSet };
  }
  if (platform === 'web' && moduleName === 'color' && context.originModulePath.includes(paper)) {
    return { type: 'sourceFile', filePath: webPaperColor };
  }
  if (platform === 'web' && lazyWebLists[moduleName] && context.originModulePath.endsWith(webAnimatedObject)) {
    return { type: 'sourceFile', filePath: lazyWebLists[moduleName] };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
