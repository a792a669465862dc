import { Broadcast } from '@/lib/Broadcast';
import type { IncomingPush, PushPlatform } from '@/platform/push/interface';

/** A push service in memory: the test sets the token and delivers messages. */
export class FakePushPlatform implements PushPlatform {
  readonly isOff = false;
  readonly foreground = new Broadcast<IncomingPush>();
  readonly opened = new Broadcast<IncomingPush>();
  readonly tokens = new Broadcast<string>();
  currentToken: string | null = 'push-token-1';
  launched: IncomingPush | null = null;
  /** When set, `token` fails with it. */
  tokenFailure: unknown = null;
  /** When set, `launchedFrom` fails with it. */
  launchFailure: unknown = null;
  permission = true;
  inits = 0;
  permissionRequests = 0;

  async init(): Promise<void> {
    this.inits += 1;
  }
  async token(): Promise<string | null> {
    if (this.tokenFailure !== null) throw this.tokenFailure;
    return this.currentToken;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.tokens.listen(listener);
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permission;
  }
  onForeground(listener: (push: IncomingPush) => void): () => void {
    return this.foreground.listen(listener);
  }
  onOpened(listener: (push: IncomingPush) => void): () => void {
    return this.opened.listen(listener);
  }
  async launchedFrom(): Promise<IncomingPush | null> {
    if (this.launchFailure !== null) throw this.launchFailure;
    return this.launched;
  }

  /** The service hands out a new token. */
  refreshToken(token: string): void {
    this.currentToken = token;
    this.tokens.emit(token);
  }
}
