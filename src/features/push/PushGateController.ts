import type { AppNotifications } from '@/core/notifications/AppNotifications';
import { IncomingPush, type PushPlatform, textMap } from '@/platform/push/interface';

import type { PushCoordinator } from './PushCoordinator';
import { type PushRoute, pushRoute } from './pushRoute';

type Token = { readonly token: string | null };

/** What the gate works with, taken from the application's providers. */
export interface PushGateHost {
  readonly platform: PushPlatform;
  readonly coordinator: Pick<PushCoordinator, 'signedIn' | 'askOnce'>;
  /** The interface's notifications: account notices, the tap channel and the launch payload. */
  readonly notifications: Pick<AppNotifications, 'showAccount' | 'taps' | 'launchPayload'>;
  readonly session: {
    readonly state: Token;
    listen(listener: (next: Token, previous: Token) => void): () => void;
  };
  /** Calls `listener` on every change of the chosen language; returns the unsubscribe function. */
  readonly onLocaleChange: (listener: () => void) => () => void;
  /** Reloads the courier state. */
  readonly refreshState: () => Promise<void>;
  /** Makes the documents load again. */
  readonly refreshDocuments: () => void;
  /** Replaces the current location. */
  readonly go: (route: PushRoute) => void;
  /** Pushes a page on top of the current one. */
  readonly push: (route: PushRoute) => void;
}

/**
 * The push handling of the application while its pages are shown: registration when a
 * courier is signed in, account news in the foreground, and the screen a tapped message or
 * notification leads to. With push off it does nothing at all.
 */
export class PushGateController {
  private readonly _subscriptions: (() => void)[] = [];
  private _alive = false;

  constructor(private readonly host: PushGateHost) {}

  private get signedIn(): boolean {
    return this.host.session.state.token !== null;
  }

  /** Subscribes; `afterFirstFrame` completes once the launch message or payload is handled. */
  start(): { readonly afterFirstFrame: () => Promise<void> } {
    const host = this.host;
    if (host.platform.isOff) return { afterFirstFrame: async () => {} };
    this._alive = true;
    const subscribe = (unsubscribe: () => void) => this._subscriptions.push(unsubscribe);
    const guarded = (listen: () => () => void) => {
      try {
        subscribe(listen());
      } catch {
        // A push client that cannot listen leaves that road closed; the others still work.
      }
    };
    guarded(() => host.platform.onForeground((push) => this._arrived(push)));
    guarded(() => host.platform.onOpened((push) => this._open(push.data)));
    guarded(() => host.notifications.taps((payload) => this.tapped(payload)));
    subscribe(
      host.session.listen((next, previous) => {
        if (next.token !== null && next.token !== previous.token) void this._signedIn(true);
      }),
    );
    subscribe(
      host.onLocaleChange(() => {
        if (this.signedIn) void this._signedIn(false);
      }),
    );
    return { afterFirstFrame: () => this._afterFirstFrame() };
  }

  dispose(): void {
    this._alive = false;
    for (const unsubscribe of this._subscriptions.splice(0)) {
      try {
        unsubscribe();
      } catch {
        // Gone either way.
      }
    }
  }

  private async _afterFirstFrame(): Promise<void> {
    const host = this.host;
    if (this.signedIn) await this._signedIn(false);
    if (!this._alive) return;
    const launched = await host.platform.launchedFrom().catch(() => null);
    if (launched) {
      if (this._alive) this._open(launched.data);
      return;
    }
    const payload = await host.notifications.launchPayload().catch(() => null);
    if (payload && this._alive) this.tapped(payload);
  }

  private async _signedIn(force: boolean): Promise<void> {
    await this.host.coordinator.signedIn(force);
    await this.host.coordinator.askOnce();
  }

  /** A message while the application is in front. */
  private _arrived(push: IncomingPush): void {
    if (!this.signedIn) return;
    const kind = IncomingPush.kind(push);
    // Offers reach the front through the realtime connection and the courier state.
    if (kind === 'offer') return;
    this.host.notifications
      .showAccount({
        title: IncomingPush.shownTitle(push),
        body: IncomingPush.shownBody(push),
        key: IncomingPush.notificationId(push) ?? kind ?? '',
        payload: JSON.stringify(push.data),
      })
      .catch(() => {});
    this._refresh();
  }

  /** A tapped notification of the application; a payload that is no JSON object is ignored. */
  tapped(payload: string): void {
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      return;
    }
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
    this._open(textMap(data));
  }

  private _open(data: Readonly<Record<string, string>>): void {
    if (!this.signedIn) return;
    this._refresh();
    const route = pushRoute(data);
    if (route === '/') this.host.go(route);
    else this.host.push(route);
  }

  private _refresh(): void {
    try {
      this.host.refreshState().catch(() => {});
    } catch {
      // Reloads are a courtesy here.
    }
    try {
      this.host.refreshDocuments();
    } catch {
      // Likewise.
    }
  }
}
