// Expo's Metro settings, plus two changes for the bundle's assets.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The router's layouts reference its native tabs, whose icons come from expo-symbols, which
// ships the Material Symbols font (about 1 MB) as an asset. The app uses no native tabs and
// draws no symbol of that font, so the font module resolves to nothing and stays out of the
// bundle's assets.
const unusedModules = new Set(['@expo-google-fonts/material-symbols/400Regular']);
// The icon font the app does draw, MaterialCommunityIcons (1.3 MB, some 7400 icons), is taken
// from assets/fonts/: the same font reduced to the icons the app and its toolkits can draw
// (`npx tsx scripts/icon-font.ts` writes it; a node test fails when a name is missing). The
// glyph map stays whole, so every name keeps its code point.
const wholeIconFont = /[\\/]@expo[\\/]vector-icons[\\/]build[\\/].*[\\/]MaterialCommunityIcons\.ttf$/;
const reducedIconFont = path.join(__dirname, 'assets', 'fonts', 'MaterialCommunityIcons.ttf');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (unusedModules.has(moduleName)) return { type: 'empty' };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'assetFiles' && resolution.filePaths.some((file) => wholeIconFont.test(file))) {
    return { type: 'assetFiles', filePaths: [reducedIconFont] };
  }
  return resolution;
};

module.exports = config;
