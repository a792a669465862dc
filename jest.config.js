// Three projects: the app's code under the Android and the web presets, and the
// code that runs in Node (the API client against a loopback server, the simulator).
const shared = {
  setupFilesAfterEnv: ['<rootDir>/src/testing/jestSetup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.tsx?$', '/e2e/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-mmkv|react-native-nitro-modules|zustand|socket\\.io-client|engine\\.io-client|@socket\\.io/.*|axios|standard-navigation|@tanstack/.*|color|color-string|color-convert|color-name))',
  ],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
};

const android = require('jest-expo/android/jest-preset');
const web = require('jest-expo/web/jest-preset');

module.exports = {
  // A rendered screen's first test also compiles the modules it loads on first use; on a fresh
  // clone (an empty transform cache) with every worker busy that alone can pass Jest's 5 s, and
  // the timed-out test's unfinished act() then fails the rest of its file. A hang still fails.
  testTimeout: 30000,
  projects: [
    // A `.native.test` file needs the native renderer; a `.web.test` file the browser's.
    {
      ...android,
      ...shared,
      moduleNameMapper: { ...android.moduleNameMapper, ...shared.moduleNameMapper },
      displayName: 'android',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...web,
      ...shared,
      moduleNameMapper: { ...web.moduleNameMapper, ...shared.moduleNameMapper },
      displayName: 'web',
      // The testing library cannot query react-native-web's DOM output, so rendered screens
      // (.test.tsx) run under the native renderer; the browser build is covered end to end.
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.native\\.test\\.tsx?$'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/sim/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.node.config.js' }] },
    },
  ],
};
