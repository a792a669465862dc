// Expo's Metro settings, plus one change for the Android bundle's assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The router's layouts reference its native tabs, whose icons come from expo-symbols, which
// ships the Material Symbols font (about 1 MB) as an asset. The app uses no native tabs and
// draws no symbol of that font, so the font module resolves to nothing and stays out of the
// bundle's assets. (The icon font the app does draw, MaterialCommunityIcons, stays whole.)
const unusedModules = new Set(['@expo-google-fonts/material-symbols/400Regular']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (unusedModules.has(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Texts outside ASCII (the Cyrillic columns, the Uzbek apostrophes) stay as they are in the
// minified code instead of becoming six-byte \u escapes: the web page and its scripts are
// UTF-8 (index.html says so), and Hermes reads UTF-8 source.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

module.exports = config;
