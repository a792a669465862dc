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
  plugins: [
    // The router's built-in sitemap page lists every route: off in every build.
    ['expo-router', { sitemap: false }],
    'expo-secure-store',
    'expo-font',
    // Alerts play only while the app is in front; nothing records.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    // Document photos only: no sound is recorded and no code scanned.
    ['expo-camera', { microphonePermission: false, recordAudioAndroid: false, barcodeScannerEnabled: false }],
    // The shift's tracking runs in this library's foreground service.
    ['react-native-notify-kit', { android: { foregroundService: { types: ['location'] } } }],
    // Only gradle properties, none without options.
    '@maplibre/maplibre-react-native',
    // Permissions, queried apps, notification icon and sounds; push configuration from the
    // four EXPO_PUBLIC_FIREBASE_* settings; EXPO_PUBLIC_SELF_UPDATE=true allows the installer.
    './plugins/kelvo.plugin.js',
  ],
  experiments: {
    typedRoutes: true,
  },
  extra: {
    apiBase: process.env.EXPO_PUBLIC_API_BASE ?? '',
  },
};

export default config;
