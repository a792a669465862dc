// The react-native-svg elements the app draws, each from its own module: `metro.config.js`
// resolves the app's imports of 'react-native-svg' here in the Android bundle. The package's
// index imports every element, filter and native component and its XML and CSS parsers, and
// declares no `sideEffects`, so tree shaking keeps all of it; these modules need nothing the
// index sets up. A node test fails when the app imports a name this file does not export.
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as RadialGradient } from 'react-native-svg/src/elements/RadialGradient';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
