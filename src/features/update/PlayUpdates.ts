import type { PlayUpdateLibraryPort } from '@/platform/playUpdates';

/** What Google Play says about this installation's updates. */
export type PlayStatus = 'none' | 'available' | 'downloaded';

/**
 * The Google Play in-app update adapter (`playUpdatesProvider`); none where store updates are
 * not used (the web build). Every platform failure is absorbed as the operation says.
 */
export interface PlayUpdates {
  /** `downloaded`, `available` or `none`; a platform failure gives `none`. */
  status(): Promise<PlayStatus>;
  /** A flexible update (background download after the courier agrees); true once downloaded. */
  flexible(): Promise<boolean>;
  /** An immediate (full-screen) update; true when it succeeded. */
  immediate(): Promise<boolean>;
  /** Installs a downloaded flexible update (Google Play restarts the application). */
  completeFlexible(): Promise<void>;
  /** Opens the service's courier download page in an external application. */
  openStore(): Promise<void>;
}

/** Install states of the store's update, as the library numbers them. */
export const PlayInstallStatus = {
  installed: 4,
  failed: 5,
  canceled: 6,
  downloaded: 11,
} as const;

/** Availability of an update, as the library numbers it. */
export const PlayAvailability = {
  available: 2,
  inProgress: 3,
} as const;

/** The update kinds, as the library numbers them. */
export const PlayUpdateKind = { flexible: 0, immediate: 1 } as const;

/**
 * `PlayUpdates` over the in-app update library. The library reports a downloaded flexible update
 * through its status events, so the adapter keeps what it heard: a download completed in this
 * process reads as `downloaded` until it is installed.
 */
export class GooglePlayUpdates implements PlayUpdates {
  private downloaded = false;

  constructor(
    private readonly library: PlayUpdateLibraryPort,
    private readonly openPage: () => Promise<void>,
  ) {
    library.onStatus((status) => {
      if (status === PlayInstallStatus.downloaded) this.downloaded = true;
      if (status === PlayInstallStatus.installed || status === PlayInstallStatus.failed)
        this.downloaded = false;
    });
  }

  async status(): Promise<PlayStatus> {
    if (this.downloaded) return 'downloaded';
    try {
      const info = await this.library.checkAvailability();
      return info.updateAvailability === PlayAvailability.available ? 'available' : 'none';
    } catch {
      return 'none';
    }
  }

  /** Waits for the courier's answer, then for the download to end; false on a refusal or a failure. */
  async flexible(): Promise<boolean> {
    if (this.downloaded) return true;
    return new Promise<boolean>((resolve) => {
      const stops: (() => void)[] = [];
      const finish = (ok: boolean) => {
        for (const stop of stops.splice(0)) stop();
        resolve(ok);
      };
      stops.push(
        this.library.onResult((status) => {
          if (status !== PlayInstallStatus.installed) finish(false);
        }),
        this.library.onStatus((status) => {
          if (status === PlayInstallStatus.downloaded) finish(true);
          else if (status === PlayInstallStatus.failed || status === PlayInstallStatus.canceled)
            finish(false);
        }),
      );
      this.library.startUpdate(PlayUpdateKind.flexible).catch(() => finish(false));
    });
  }

  async immediate(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const stop = this.library.onResult((status) => {
        stop();
        resolve(status === PlayInstallStatus.installed);
      });
      this.library.startUpdate(PlayUpdateKind.immediate).catch(() => {
        stop();
        resolve(false);
      });
    });
  }

  async completeFlexible(): Promise<void> {
    try {
      this.library.installUpdate();
    } catch {
      // Google Play could not install; the next check offers it again.
    }
  }

  async openStore(): Promise<void> {
    await this.openPage().catch(() => {});
  }
}
