import type { Realtime, RealtimeEvent, RealtimeEventName } from '@/core/realtime/Realtime';
import { Broadcast } from '@/lib/Broadcast';

/** An in-memory realtime connection: the test connects it and emits the server's events. */
export class FakeRealtime implements Realtime {
  readonly events = new Broadcast<RealtimeEvent>();
  readonly connection = new Broadcast<boolean>();
  /** The token of the open socket; none when there is none. */
  token: string | null = null;
  /** Whether the open socket has reported its connection. */
  connected = false;
  /** The tokens of every `connect`, in order. */
  readonly connects: string[] = [];
  disconnects = 0;

  connect(token: string): void {
    this.disconnect();
    this.token = token;
    this.connects.push(token);
  }

  disconnect(): void {
    if (this.token === null) return;
    this.disconnects += 1;
    this.token = null;
    if (this.connected) {
      this.connected = false;
      this.connection.emit(false);
    }
  }

  /** The open socket (re)connects: reports `true`. */
  up(): void {
    if (this.token === null) throw new Error('FakeRealtime.up without connect');
    this.connected = true;
    this.connection.emit(true);
  }

  /** The open socket loses its connection: reports `false`. */
  down(): void {
    this.connected = false;
    this.connection.emit(false);
  }

  /** Delivers one server event (only while a socket is open, as the real one does). */
  emit(name: RealtimeEventName, data: Readonly<Record<string, unknown>> = {}): void {
    if (this.token === null) return;
    this.events.emit({ name, data });
  }

  /** How many listeners the events and connection channels hold together. */
  get listenerCount(): number {
    return this.events.listenerCount + this.connection.listenerCount;
  }
}
