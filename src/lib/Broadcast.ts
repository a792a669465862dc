/**
 * A broadcast channel: every listener gets every value emitted while it listens; nothing
 * is buffered. A listener that throws does not keep the others from their value.
 */
export class Broadcast<T> {
  // One entry per `listen` call, so the same function listening twice is two listeners
  // and each unsubscribe removes only its own.
  private readonly listeners = new Set<{ readonly listener: (value: T) => void }>();

  listen(listener: (value: T) => void): () => void {
    const entry = { listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const entry of [...this.listeners]) {
      // A listener removed by an earlier one during this emit no longer hears it.
      if (!this.listeners.has(entry)) continue;
      try {
        entry.listener(value);
      } catch (e) {
        // A faulty listener must not break delivery to the rest; surface it asynchronously.
        setTimeout(() => {
          throw e;
        }, 0);
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
