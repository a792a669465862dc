/*
 * Shows posts through the page's notification constructor and remembers each one by its numeric
 * id, together with its timeout timer. A timeout, `cancel`, an auto-cancelling click and a newer
 * post with the same id all end in the private `close`, which forgets the entry, stops the timer
 * and closes the browser's object. The tap handler is looked up at click time, so a click before
 * `initialise` reports nothing.
 */
import type { NotificationPost, NotificationService } from './interface';

/** The part of the browser's `Notification` constructor the service uses. */
export interface BrowserNotificationApi {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): BrowserNotification;
}

export interface BrowserNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

/**
 * The browser form: the page's Notification API. Channels do not exist there; a post without
 * the browser's permission shows nothing (asking is the permissions screen's business).
 */
export class BrowserNotificationService implements NotificationService {
  private onTap: ((payload: string | null) => void) | null = null;
  private readonly shown = new Map<number, { notification: BrowserNotification; timer: unknown }>();

  constructor(
    private readonly api: BrowserNotificationApi | null,
    private readonly focus: () => void = () => globalThis.window?.focus(),
  ) {}

  async initialise(options: {
    readonly defaultIcon: string;
    readonly onTap: (payload: string | null) => void;
  }): Promise<void> {
    this.onTap = options.onTap;
  }

  async createChannel(): Promise<void> {}

  async show(post: NotificationPost): Promise<void> {
    const api = this.api;
    if (!api || api.permission !== 'granted') return;
    // Must run before the entry is overwritten below: the map holds the reference through which
    // the old notification and its timer are reached.
    this.close(post.id);
    const notification = new api(post.title, {
      body: post.body,
      tag: String(post.id),
      requireInteraction: post.ongoing,
      silent: !post.sound && !post.vibration,
    });
    // Passing `notification` keeps a late click on a replaced post from closing its successor; the
    // payload is reported either way.
    notification.onclick = () => {
      this.focus();
      if (post.autoCancel) this.close(post.id, notification);
      this.onTap?.(post.payload);
    };
    // A null timeout sets no timer, while 0 still schedules a close.
    const timer =
      post.timeoutMs === null ? null : setTimeout(() => this.close(post.id, notification), post.timeoutMs);
    this.shown.set(post.id, { notification, timer });
  }

  async cancel(id: number): Promise<void> {
    this.close(id);
  }

  async launchPayload(): Promise<string | null> {
    return null;
  }

  async requestFullScreenPermission(): Promise<void> {}

  /** Closes the notification shown under `id` (only `which` when given). */
  private close(id: number, which?: BrowserNotification): void {
    const entry = this.shown.get(id);
    // With `which` given, an entry that now belongs to a newer post under the same id is left
    // alone.
    if (!entry || (which && entry.notification !== which)) return;
    this.shown.delete(id);
    if (entry.timer !== null) clearTimeout(entry.timer as ReturnType<typeof setTimeout>);
    try {
      entry.notification.close();
    } catch {
      // Already gone.
    }
  }
}

function browserApi(): BrowserNotificationApi | null {
  // Where the global is absent this gives null, and `show` then returns without doing anything.
  const api = (globalThis as { Notification?: BrowserNotificationApi }).Notification;
  return typeof api === 'function' ? api : null;
}

export function createNotificationService(): NotificationService {
  return new BrowserNotificationService(browserApi());
}

export function listenForNotificationEventsInBackground(): void {}
