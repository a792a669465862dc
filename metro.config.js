// Expo's Metro settings, plus changes that keep unused icons out of the bundle.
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
// (`npx tsx scripts/icon-font.ts` writes it; a node test fails when a name is missing). Its glyph
// map, which the start scripts would otherwise carry and evaluate whole (180 KB of names), is cut
// to the same names: each keeps its code point.
const wholeIconFont = /[\\/]@expo[\\/]vector-icons[\\/]build[\\/].*[\\/]MaterialCommunityIcons\.ttf$/;
const reducedIconFont = path.join(__dirname, 'assets', 'fonts', 'MaterialCommunityIcons.ttf');
const wholeGlyphMap =
  /[\\/]@expo[\\/]vector-icons[\\/]build[\\/].*[\\/]glyphmaps[\\/]MaterialCommunityIcons\.json$/;
const reducedGlyphMap = path.join(__dirname, 'assets', 'fonts', 'MaterialCommunityIcons.glyphmap.json');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (unusedModules.has(moduleName)) return { type: 'empty' };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'assetFiles' && resolution.filePaths.some((file) => wholeIconFont.test(file))) {
    return { type: 'assetFiles', filePaths: [reducedIconFont] };
  }
  if (resolution.type === 'sourceFile' && wholeGlyphMap.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: reducedGlyphMap };
  }
  return resolution;
};

// Texts outside ASCII (the Cyrillic columns, the Uzbek apostrophes) stay as they are in the
// minified code instead of becoming six-byte \u escapes: the web page and its scripts are
// UTF-8 (index.html says so), and Hermes reads UTF-8 source.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

module.exports = config;
