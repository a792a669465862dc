import type { CourierState } from '@/core/api/records/courier';

/** One build of the courier state, for one session token, with everything it opened. */
export class CourierBuild {
  alive = true;
  /** The reload in flight, and the count of writes when it was sent. */
  loading: Promise<void> | null = null;
  loadingSince = 0;
  /** The build's first load while it is on its way. */
  first: Promise<void> | null = null;
  /** A reload to run once the one in flight ends. */
  next: Promise<void> | null = null;
  private readonly disposers: (() => void)[] = [];

  constructor(readonly token: string | null) {}

  onDispose(disposer: () => void): void {
    this.disposers.push(disposer);
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    for (const disposer of this.disposers) disposer();
    this.disposers.length = 0;
  }
}

/** Whether a state has an open shift; none when there is no state. */
export function shiftOpen(value: CourierState | null): boolean | null {
  return value === null ? null : value.me.startedAt !== null;
}
