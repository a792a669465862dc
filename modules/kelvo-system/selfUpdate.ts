import { requireOptionalNativeModule } from 'expo';

/**
 * The Android side of the "kelvo/self_update" channel (the KelvoSelfUpdate module). Methods
 * take no arguments and return promises; the module is absent on the web and in tests.
 */
export interface KelvoSelfUpdateNative {
  /**
   * { supported, versionCode, apkPath }: supported only in a build that may install packages;
   * apkPath is the file in the app's cache the package must be downloaded into.
   */
  info(): Promise<{ supported: boolean; versionCode?: number; apkPath?: string } | null>;
  /** Lower-case hexadecimal SHA-256 of the file at apkPath; null when there is no such file. */
  sha256(): Promise<string | null>;
  /**
   * "permission" after opening the "install unknown apps" page when the app may not install yet;
   * "started" once the package installer has been opened.
   */
  install(): Promise<string>;
}

export const kelvoSelfUpdateModuleName = 'KelvoSelfUpdate';

/** The native module, or null where the app runs without it. */
export function kelvoSelfUpdateNative(): KelvoSelfUpdateNative | null {
  return requireOptionalNativeModule<KelvoSelfUpdateNative>(kelvoSelfUpdateModuleName);
}
