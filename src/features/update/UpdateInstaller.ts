/** What the native side knows of this installation. */
export interface InstallerInfo {
  /** The installed version code. */
  readonly versionCode: number;
  /** The local file into which the package must be downloaded. */
  readonly apkPath: string;
}

/** The answer of the native install: the installer opened, or the permission must be given first. */
export type InstallStart = 'started' | 'permission';

/**
 * The native side of self-update ("kelvo/self_update"): installer information, the digest of
 * the downloaded file and the hand-over to the Android package installer. `updateInstallerProvider`
 * yields it, so that another installer can be put in its place.
 */
export interface UpdateInstaller {
  /** None when self-update is not possible on this installation. */
  info(): Promise<InstallerInfo | null>;
  /** The hexadecimal SHA-256 of the file at the info's `apkPath`; none when it cannot be read. */
  sha256(): Promise<string | null>;
  install(): Promise<InstallStart>;
}

/** The methods the native module may offer; any may be missing on a partial build. */
export type SelfUpdateModule = Partial<Record<'info' | 'sha256' | 'install', () => unknown>>;

/** Raised when the native side answers something it must not. */
export class InstallerChannelError extends Error {
  override readonly name = 'InstallerChannelError';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The installer over our native module (absent on the web and in a build without it, where
 * self-update is not supported). `info` answers a map: self-update is possible only when it
 * exists and "supported" is true, and then "versionCode" and "apkPath" are required. A failing
 * or malformed answer of `sha256` or `install` fails the call with an error.
 */
export class ChannelUpdateInstaller implements UpdateInstaller {
  constructor(private readonly module: SelfUpdateModule | null) {}

  private async call(method: 'info' | 'sha256' | 'install'): Promise<unknown> {
    const fn = this.module?.[method];
    if (typeof fn !== 'function') throw new InstallerChannelError(`No native handler for ${method}`);
    return await fn.call(this.module);
  }

  async info(): Promise<InstallerInfo | null> {
    if (typeof this.module?.info !== 'function') return null;
    const answer = await this.call('info');
    if (!isRecord(answer) || answer.supported !== true) return null;
    const { versionCode, apkPath } = answer;
    if (typeof versionCode !== 'number' || !Number.isFinite(versionCode)) {
      throw new InstallerChannelError('info: versionCode is not a number');
    }
    if (typeof apkPath !== 'string' || apkPath === '') {
      throw new InstallerChannelError('info: apkPath is not a path');
    }
    return Object.freeze({ versionCode: Math.trunc(versionCode), apkPath });
  }

  async sha256(): Promise<string | null> {
    const answer = await this.call('sha256');
    return typeof answer === 'string' ? answer : null;
  }

  async install(): Promise<InstallStart> {
    const answer = await this.call('install');
    if (typeof answer !== 'string') throw new InstallerChannelError('install: no answer');
    return answer === 'permission' ? 'permission' : 'started';
  }
}
