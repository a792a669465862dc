import type { Realtime } from '@/core/realtime/Realtime';
import { ValueController } from '@/core/state/Controller';

// One per realtime connection, kept as long as the connection: a screen opened after a
// disconnect still learns of it.
const perRealtime = new WeakMap<Realtime, ValueController<boolean | null>>();

/**
 * `_connectedProvider`: the last state the realtime connection reported; none until its first
 * report.
 */
export function connectedProviderOf(realtime: Realtime): ValueController<boolean | null> {
  let connected = perRealtime.get(realtime);
  if (!connected) {
    const created = new ValueController<boolean | null>(null);
    realtime.connection.listen((up) => created.set(up));
    perRealtime.set(realtime, created);
    connected = created;
  }
  return connected;
}
