/*
 * Drives the browser notification service against a fake constructor that records each instance it
 * creates, so a test can read the options, fire a click by hand and check whether the instance was
 * closed. `browser` fixes the permission and returns the fake with its list, and `post` fills in a
 * complete post that a test overrides field by field. The cases cover the permission gate, the
 * path of a click, and how an entry ends through replacement, cancelling or timeout.
 */
import { type BrowserNotificationApi, BrowserNotificationService } from '../device.web';
import type { NotificationPost } from '../interface';

function browser(permission: NotificationPermission) {
  const opened: FakeNotification[] = [];
  // Declared inside the function so that each call gets its own static permission and its own
  // list.
  class FakeNotification {
    static permission = permission;
    onclick: ((event: Event) => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions = {},
    ) {
      opened.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  return { api: FakeNotification as unknown as BrowserNotificationApi, opened };
}

const post = (over: Partial<NotificationPost> = {}): NotificationPost => ({
  id: 3001,
  channelId: 'account',
  title: 'Docs',
  body: 'Approved',
  importance: 'high',
  sound: true,
  vibration: true,
  ongoing: false,
  autoCancel: true,
  timeoutMs: null,
  category: null,
  fullScreen: false,
  payload: '{"kind":"doc_ok"}',
  color: 0xffc5ff19,
  showTimestamp: true,
  ...over,
});

describe('BrowserNotificationService', () => {
  it('shows nothing without the page permission', async () => {
    const { api, opened } = browser('default');
    await new BrowserNotificationService(api).show(post());
    expect(opened).toHaveLength(0);
  });

  it('reports the payload of a clicked notification, focuses the page and closes it', async () => {
    const { api, opened } = browser('granted');
    const focused: number[] = [];
    const service = new BrowserNotificationService(api, () => focused.push(1));
    const taps: (string | null)[] = [];
    await service.initialise({ defaultIcon: 'i', onTap: (p) => taps.push(p) });
    await service.show(post());
    expect(opened[0].options).toMatchObject({ body: 'Approved', tag: '3001', silent: false });
    opened[0].onclick?.({} as Event);
    expect(taps).toEqual(['{"kind":"doc_ok"}']);
    expect(focused).toHaveLength(1);
    expect(opened[0].closed).toBe(true);
  });

  it('replaces a notification with the same id, cancels by id and closes at the timeout', async () => {
    // Fake timers go in before the first `show`, because the timeout is scheduled there.
    jest.useFakeTimers();
    try {
      const { api, opened } = browser('granted');
      const service = new BrowserNotificationService(api);
      await service.show(post({ id: 1001, ongoing: true, timeoutMs: 60000 }));
      await service.show(post({ id: 1001, ongoing: true, timeoutMs: 60000 }));
      // The second post closes the first one and stops its timer, so the advance by 60000 below
      // fires just the second post's timeout.
      expect(opened.map((n) => n.closed)).toEqual([true, false]);
      expect(opened[1].options.requireInteraction).toBe(true);
      jest.advanceTimersByTime(60000);
      expect(opened[1].closed).toBe(true);

      await service.show(post({ id: 2005 }));
      await service.cancel(2005);
      expect(opened[2].closed).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
