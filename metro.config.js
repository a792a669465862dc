// Expo's Metro settings, plus changes that keep unused icons and code out of the bundles.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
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
// react-native-notify-kit validates iOS notification, category and permission options in code
// the Android build never needs (see the stand-in's comment); those three entry points resolve
// to the stand-in there, and the iOS validators behind them stay out of the Android bundle.
const iosOnlyValidators =
  /[\\/]react-native-notify-kit[\\/]dist[\\/]validators[\\/]validateIOS(Notification|Category|Permissions)\.js$/;
const iosOptionsStandIn = path.join(__dirname, 'src', 'platform', 'notifications', 'iosOptionsStandIn.ts');
// react-native-svg's index keeps every element and its parsers in the bundle (see the file);
// on Android the app's imports of it take the elements the app draws from their own modules.
const svgElements = path.join(__dirname, 'src', 'platform', 'svg', 'androidElements.js');
const ownModule = (file) => !path.relative(__dirname, file).split(path.sep).includes('node_modules');
// axios's fetch adapter: the client runs on axios's XMLHttpRequest adapter (see the stand-in's
// comment), so in the web build, which takes axios's modules, the fetch adapter resolves to a
// stand-in. The Android build takes axios's single-file build, which has it inside.
const axiosFetchAdapter = /[\\/]axios[\\/]lib[\\/]adapters[\\/]fetch\.js$/;
const axiosFetchStandIn = path.join(__dirname, 'src', 'core', 'api', 'axiosFetchStandIn.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (unusedModules.has(moduleName)) return { type: 'empty' };
  if (
    platform === 'android' &&
    moduleName === 'react-native-svg' &&
    context.originModulePath &&
    ownModule(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: svgElements };
  }
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'assetFiles' && resolution.filePaths.some((file) => wholeIconFont.test(file))) {
    return { type: 'assetFiles', filePaths: [reducedIconFont] };
  }
  if (resolution.type === 'sourceFile' && wholeGlyphMap.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: reducedGlyphMap };
  }
  if (platform === 'web' && resolution.type === 'sourceFile' && axiosFetchAdapter.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: axiosFetchStandIn };
  }
  if (
    platform === 'android' &&
    resolution.type === 'sourceFile' &&
    iosOnlyValidators.test(resolution.filePath)
  ) {
    return { type: 'sourceFile', filePath: iosOptionsStandIn };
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

// Metro's transform cache follows babel.config.js but not the files of our own Babel plugins.
config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256')
    .update(readFileSync(path.join(__dirname, 'scripts', 'babel', 'namespaceImports.js')))
    .digest('hex')
    .slice(0, 16),
].join(':');

module.exports = config;
