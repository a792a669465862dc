/**
 * The native self-update methods ("info", "sha256", "install"); none where the app runs without
 * them (the web build, tests), and `selfUpdateSupported` false where the platform cannot install
 * packages at all.
 */
export type SelfUpdateMethods = Partial<Record<'info' | 'sha256' | 'install', () => unknown>>;
