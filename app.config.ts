import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment so that one source tree builds for the
// simulator, staging and production.
const config: ExpoConfig = {
  name: 'KelvoGo Rorido',
  slug: 'kelvogo-rorido-courier',
  scheme: 'kelvogo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'uz.kelvogo.rorido',
    versionCode: 1,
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
