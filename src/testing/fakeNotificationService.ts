import type { ChannelSpec, NotificationPost, NotificationService } from '@/platform/notifications/interface';

export type ServiceOp = 'initialise' | 'createChannel' | 'show' | 'cancel' | 'launchPayload';

/**
 * The phone's notification system in memory: channels by id, the notifications shown by id
 * (a post with the same id replaces), every post in order. Several instances of the app's
 * notifications may share one, as the contexts share the real system. `gate`, when set, is
 * awaited at the start of every operation (to interleave callers in tests).
 */
export class FakeNotificationService implements NotificationService {
  readonly channels = new Map<string, ChannelSpec>();
  /** Every channel creation asked for, in order (also of ids that existed). */
  readonly channelRequests: string[] = [];
  readonly posts: NotificationPost[] = [];
  readonly shown = new Map<number, NotificationPost>();
  readonly cancels: number[] = [];
  initialisations = 0;
  defaultIcon: string | null = null;
  launch: string | null = null;
  fullScreenRequests = 0;
  failWith: unknown = null;
  gate: ((op: ServiceOp) => Promise<void>) | null = null;
  private onTap: ((payload: string | null) => void) | null = null;

  private async enter(op: ServiceOp): Promise<void> {
    await this.gate?.(op);
    if (this.failWith !== null) throw this.failWith;
  }

  async initialise(options: {
    readonly defaultIcon: string;
    readonly onTap: (payload: string | null) => void;
  }): Promise<void> {
    await this.enter('initialise');
    this.initialisations += 1;
    this.defaultIcon = options.defaultIcon;
    this.onTap = options.onTap;
  }

  async createChannel(channel: ChannelSpec): Promise<void> {
    await this.enter('createChannel');
    this.channelRequests.push(channel.id);
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notification: NotificationPost): Promise<void> {
    await this.enter('show');
    this.posts.push(notification);
    this.shown.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    await this.enter('cancel');
    this.cancels.push(id);
    this.shown.delete(id);
  }

  async launchPayload(): Promise<string | null> {
    await this.enter('launchPayload');
    return this.launch;
  }

  async requestFullScreenPermission(): Promise<void> {
    this.fullScreenRequests += 1;
  }

  /** The courier taps the notification shown under `id`. */
  tap(id: number): void {
    const shown = this.shown.get(id);
    if (!shown) throw new Error(`no notification ${id} is shown`);
    if (shown.autoCancel) this.shown.delete(id);
    this.onTap?.(shown.payload);
  }
}
