// Expo loads config plugins with Node's require; ours are TypeScript, compiled by tsx for
// these files only (nothing else in the build process is touched).
const { require: tsxRequire } = require('tsx/cjs/api');

module.exports = tsxRequire('./withKelvoAndroid.ts', __filename).default;
