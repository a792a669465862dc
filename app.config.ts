import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment so that one source tree builds for the
// simulator, staging and production.
// One place for the version, read by the build and by the web build's package information.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { version, versionCode } = require('./app.version.json') as { version: string; versionCode: number };

const config: ExpoConfig = {
  name: 'KelvoGo Rorido',
  slug: 'kelvogo-rorido-courier',
  scheme: 'kelvogo',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'uz.kelvogo.rorido',
    versionCode,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-router', 'expo-secure-store', 'expo-font', 'expo-audio'],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    apiBase: process.env.EXPO_PUBLIC_API_BASE ?? '',
  },
};

export default config;
