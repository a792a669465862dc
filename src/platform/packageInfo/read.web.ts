import Constants from 'expo-constants';
import type { PackageInfo } from './index';

// The web build has no installed package: it reports the app config's version and Android
// version code, so the server sees the same build number as the matching Android build.
export async function readPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  return {
    version: config?.version ?? '',
    buildNumber: config?.android?.versionCode != null ? String(config.android.versionCode) : '',
  };
}
