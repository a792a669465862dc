import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * Base of every controller: it owns one vanilla store holding an immutable state value,
 * replaced (never mutated) on every change. Screens read it with `useController`;
 * code outside React reads `state` or subscribes to `store`.
 */
export abstract class Controller<S> {
  readonly store: StoreApi<S>;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected setState(next: S): void {
    this.store.setState(next, true);
  }

  /** Calls `listener` with every new state; returns the unsubscribe function. */
  listen(listener: (next: S, previous: S) => void): () => void {
    return this.store.subscribe(listener);
  }
}

/** A controller around one plain value, for derived flags that others set. */
export class ValueController<T> extends Controller<T> {
  constructor(initial: T) {
    super(initial);
  }

  set(next: T): void {
    if (!Object.is(next, this.state)) this.setState(next);
  }
}
