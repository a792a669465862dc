import type { PermissionAnswer, PermissionsPlatform } from './interface';

/** The parts of the page's `navigator` and `Notification` that are read. */
export interface BrowserEnvironment {
  readonly permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
  readonly geolocation?: {
    getCurrentPosition(success: () => void, failure: () => void, options?: object): void;
  };
  readonly notification?: {
    readonly permission: string;
    requestPermission(): Promise<string>;
  };
}

/**
 * The browser form: the page's permission states. A browser remembers a refusal, so a denied
 * permission counts as refused for good; there is no battery saving and no settings page.
 */
export class BrowserPermissions implements PermissionsPlatform {
  constructor(private readonly env: BrowserEnvironment) {}

  private async state(name: string): Promise<string | null> {
    try {
      return (await this.env.permissions?.query({ name }))?.state ?? null;
    } catch {
      // A browser that does not know the permission's name.
      return null;
    }
  }

  async locationPermission(): Promise<PermissionAnswer> {
    if (!this.env.geolocation) return 'blocked';
    const state = await this.state('geolocation');
    return state === 'granted' ? 'granted' : state === 'denied' ? 'blocked' : 'denied';
  }

  async locationServicesOn(): Promise<boolean> {
    return this.env.geolocation !== undefined;
  }

  async notificationsGranted(): Promise<boolean> {
    return this.env.notification?.permission === 'granted';
  }

  async batteryExempt(): Promise<boolean> {
    return true;
  }

  async cameraGranted(): Promise<boolean> {
    return (await this.state('camera')) === 'granted';
  }

  requestLocation(): Promise<void> {
    const geolocation = this.env.geolocation;
    if (!geolocation) return Promise.resolve();
    // Asking for a position is how a page asks for the permission; either answer ends it.
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(),
        () => resolve(),
        { timeout: 60000, maximumAge: Infinity },
      );
    });
  }

  async requestNotifications(): Promise<PermissionAnswer> {
    const api = this.env.notification;
    if (!api) return 'blocked';
    const answer = await api.requestPermission();
    return answer === 'granted' ? 'granted' : answer === 'denied' ? 'blocked' : 'denied';
  }

  async openBatteryExemptions(): Promise<void> {}
  async openLocationSettings(): Promise<void> {}
  async openAppSettings(): Promise<void> {}
}

export function createPermissionsPlatform(): PermissionsPlatform {
  const nav = globalThis.navigator as (Navigator & BrowserEnvironment) | undefined;
  const notification = (globalThis as { Notification?: BrowserEnvironment['notification'] }).Notification;
  return new BrowserPermissions({
    permissions: nav?.permissions,
    geolocation: nav?.geolocation,
    notification,
  });
}
