// Shared set-up of the app's Jest projects.
export {};

// The native binding cannot load in Jest; react-native-mmkv uses its own in-memory form there.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));
