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

module.exports = config;
