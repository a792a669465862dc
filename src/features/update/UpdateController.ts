import { ApiError } from '@/core/api/ApiError';
import { CancelHandle, type CourierApi } from '@/core/api/CourierApi';
import { Controller } from '@/core/state/Controller';

import type { InstallerInfo, UpdateInstaller } from './UpdateInstaller';
import { updateInfoOf, UpdateNone, UpdateState } from './UpdateState';

/** A failure of the native side, told apart from the controller's own faults. */
class ChannelFailure extends Error {
  constructor(readonly inner: unknown) {
    super(inner instanceof Error ? inner.message : String(inner));
  }
}

async function channel<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    throw new ChannelFailure(e);
  }
}

export interface UpdateControllerDeps {
  /** The build switch: with it off the state never leaves `UpdateNone`. */
  readonly enabled: boolean;
  readonly api: () => Pick<CourierApi, 'latestUpdate' | 'downloadUpdate'>;
  readonly installer: () => UpdateInstaller;
  /** Removes a downloaded file that is not to be installed. */
  readonly deleteFile: (path: string) => Promise<void>;
}

/**
 * `updateProvider`: the self-update from the service's own server. It asks the server for the
 * latest package, downloads a newer one into the file the native side names, checks its SHA-256
 * and hands it to the Android installer. A package whose digest differs or is missing is never
 * handed over, and its file is deleted.
 */
export class UpdateController extends Controller<UpdateState> {
  private installerInfo: InstallerInfo | null = null;
  private running: CancelHandle | null = null;
  private disposed = false;

  constructor(private readonly deps: UpdateControllerDeps) {
    super(UpdateNone);
  }

  get enabled(): boolean {
    return this.deps.enabled;
  }

  private set(next: UpdateState): void {
    if (!this.disposed) this.setState(next);
  }

  /**
   * Looks for a newer package. True when the check ran (or had nothing to do); false when the
   * server or the native side could not be reached. Only those failures are absorbed.
   */
  async check(): Promise<boolean> {
    if (!this.deps.enabled || this.state.kind !== 'UpdateNone') return true;
    try {
      const info = await channel(() => this.deps.installer().info());
      this.installerInfo = info;
      if (info === null) return false;
      const latest = await this.deps.api().latestUpdate();
      if (latest !== null && latest.versionCode > info.versionCode && this.state.kind === 'UpdateNone') {
        this.set(UpdateState.available(latest));
      }
      return true;
    } catch (e) {
      if (e instanceof ApiError || e instanceof ChannelFailure) return false;
      throw e;
    }
  }

  /** Downloads the offered package, checks its digest and starts the installer. */
  async download(): Promise<void> {
    const update = updateInfoOf(this.state);
    const target = this.installerInfo;
    if (!this.deps.enabled || update === null || target === null || this.running !== null) return;
    const cancel = new CancelHandle();
    this.running = cancel;
    this.set(UpdateState.downloading(update, 0, update.size));
    let percent = 0;
    try {
      try {
        await this.deps.api().downloadUpdate(update.apkPath, target.apkPath, cancel, (received, reported) => {
          if (cancel.isCancelled) return;
          const total = reported < 1 ? update.size : reported;
          const next = total < 1 ? 0 : Math.floor((received * 100) / total);
          if (next === percent) return;
          percent = next;
          this.set(UpdateState.downloading(update, received, total));
        });
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (!cancel.isCancelled) this.set(UpdateState.failed(update, 'network'));
        else if (this.state.kind === 'UpdateDownloading') this.set(UpdateState.available(update));
        return;
      }
      if (cancel.isCancelled) {
        if (this.state.kind === 'UpdateDownloading') this.set(UpdateState.available(update));
        await this.discard(target);
        return;
      }
      let digest: string | null;
      try {
        digest = await this.deps.installer().sha256();
      } catch {
        digest = null;
      }
      if (cancel.isCancelled) {
        // Withdrawn while the digest was computed: nothing is installed.
        await this.discard(target);
        return;
      }
      if (digest === null || digest.trim().toLowerCase() !== update.sha256) {
        await this.discard(target);
        this.set(UpdateState.failed(update, 'badFile'));
        return;
      }
    } finally {
      if (this.running === cancel) this.running = null;
    }
    await this.install();
  }

  /** Hands the downloaded package to the Android installer. */
  async install(): Promise<void> {
    const update = updateInfoOf(this.state);
    if (!this.deps.enabled || update === null) return;
    try {
      const start = await this.deps.installer().install();
      this.set(start === 'permission' ? UpdateState.needsPermission(update) : UpdateState.installing(update));
    } catch {
      this.set(UpdateState.failed(update, 'install'));
    }
  }

  /** Cancels the running download; the offer stands again. */
  cancelDownload(): void {
    this.running?.cancel();
  }

  /** Cancels a running download and withdraws the offer until the next check. */
  later(): void {
    this.running?.cancel();
    this.set(UpdateNone);
  }

  dispose(): void {
    this.running?.cancel();
    this.disposed = true;
  }

  /** A file that is not to be installed does not stay on the device. */
  private async discard(target: InstallerInfo): Promise<void> {
    try {
      await this.deps.deleteFile(target.apkPath);
    } catch {
      // Overwritten by the next download in any case.
    }
  }
}
