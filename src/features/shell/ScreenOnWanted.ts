import { Controller } from '@/core/state/Controller';
import type { AsyncCourierState } from '@/features/shift/CourierStateController';

/** A source of a state and its changes, as controllers are. */
interface Watched<S> {
  readonly state: S;
  listen(listener: (next: S, previous: S) => void): () => void;
}

/** Whether the courier carries any order in the state's current value (none while it has none). */
export function carriesOrders(state: AsyncCourierState): boolean {
  return (state.value?.activeOrders.length ?? 0) > 0;
}

/**
 * `screenOnWantedProvider`: true while the keep-screen-on choice is on and the courier carries
 * at least one order. It changes only when that answer changes, not on every state reload.
 */
export class ScreenOnWanted extends Controller<boolean> {
  private readonly unsubscribe: (() => void)[];

  constructor(
    private readonly choice: Watched<boolean>,
    private readonly courierState: Watched<AsyncCourierState>,
  ) {
    super(choice.state && carriesOrders(courierState.state));
    const follow = () => this.follow();
    this.unsubscribe = [choice.listen(follow), courierState.listen(follow)];
  }

  private follow(): void {
    const wanted = this.choice.state && carriesOrders(this.courierState.state);
    if (wanted !== this.state) this.setState(wanted);
  }

  dispose(): void {
    for (const stop of this.unsubscribe.splice(0)) stop();
  }
}
