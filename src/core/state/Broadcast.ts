/**
 * A broadcast channel: every listener gets every value emitted while it listens; nothing
 * is buffered. A listener that throws does not keep the others from their value.
 */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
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
