import appVersion from '../../../app.version.json';
import type { PackageInfo } from './interface';

// The web build has no installed package: it reports the version and the Android build it
// matches, from the file the build configuration reads too.
export async function readPackageInfo(): Promise<PackageInfo> {
  return { version: appVersion.version, buildNumber: String(appVersion.versionCode) };
}
