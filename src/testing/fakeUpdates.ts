/*
 * Answers installer and Google Play calls from memory, logging each call by name before it
 * answers. Most answers come from public fields read at call time, so a test can change them
 * between calls. The flexible update differs: its promise stays pending until the test settles it
 * through the resolver stored on the object.
 */
import type { PlayStatus, PlayUpdates } from '@/features/update/PlayUpdates';
import type { InstallerInfo, InstallStart, UpdateInstaller } from '@/features/update/UpdateInstaller';

/** The native installer, answered by the test; every call is recorded. */
export class FakeUpdateInstaller implements UpdateInstaller {
  readonly calls: string[] = [];
  /**
   * A function rather than a plain value, so a test can throw from it; the async method turns that
   * into a rejection, with the call already logged.
   */
  infoAnswer: () => InstallerInfo | null = () => ({
    versionCode: 41,
    apkPath: '/cache/update/kelvo-update.apk',
  });
  sha256Answer: () => string | null = () => null;
  installAnswer: () => InstallStart = () => 'started';

  async info(): Promise<InstallerInfo | null> {
    this.calls.push('info');
    return this.infoAnswer();
  }

  async sha256(): Promise<string | null> {
    this.calls.push('sha256');
    return this.sha256Answer();
  }

  async install(): Promise<InstallStart> {
    this.calls.push('install');
    return this.installAnswer();
  }
}

/** The Google Play adapter, answered by the test. */
export class FakePlayUpdates implements PlayUpdates {
  readonly calls: string[] = [];
  statusAnswer: PlayStatus = 'none';
  /** Resolves the running flexible update (true: downloaded). */
  finishFlexible: ((ok: boolean) => void) | null = null;
  immediateAnswer = false;

  async status(): Promise<PlayStatus> {
    this.calls.push('status');
    return this.statusAnswer;
  }

  flexible(): Promise<boolean> {
    this.calls.push('flexible');
    // Each call replaces `finishFlexible`, so that field settles only the latest promise.
    return new Promise((resolve) => {
      this.finishFlexible = resolve;
    });
  }

  async immediate(): Promise<boolean> {
    this.calls.push('immediate');
    return this.immediateAnswer;
  }

  async completeFlexible(): Promise<void> {
    this.calls.push('completeFlexible');
  }

  async openStore(): Promise<void> {
    this.calls.push('openStore');
  }
}
