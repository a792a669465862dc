/**
 * The version label shown at the foot of the login screen and on the About page:
 * "2.3.1 (41)", or the version unchanged when it already carries "+" or there is no build.
 */
export function versionLabel(version: string, buildNumber: string): string {
  if (version.includes('+') || buildNumber === '') return version;
  return `${version} (${buildNumber})`;
}

/** The build number as a decimal integer; anything that is not one gives 0. */
export function parseBuildNumber(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}
