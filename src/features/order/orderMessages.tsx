import { useEffect } from 'react';
import { ValueController } from '@/core/state/Controller';
import { useController } from '@/core/state/useController';
import { useSnackBar } from '@/features/shell/SnackBar';
import { useAppRoot } from '@/core/state/AppRootContext';

/** A message an order page leaves for the page the courier returns to. */
export interface OrderMessage {
  readonly id: number;
  readonly text: string;
}

// One relay per application root (tests build many roots).
const perRoot = new WeakMap<object, ValueController<OrderMessage | null>>();

/** The relay of `root`: the order page posts as it closes, `OrderMessages` shows. */
export function orderMessagesOf(root: object): ValueController<OrderMessage | null> {
  let relay = perRoot.get(root);
  if (!relay) {
    relay = new ValueController<OrderMessage | null>(null);
    perRoot.set(root, relay);
  }
  return relay;
}

let ids = 0;

/** Posts `text` for the page below; a later message replaces one not yet shown. */
export function leaveOrderMessage(root: object, text: string): void {
  ids += 1;
  orderMessagesOf(root).set({ id: ids, text });
}

/**
 * Shows the messages order pages leave behind in the snack bar of the host around it; mount
 * it once inside a snack-bar host that outlives the order pages (the main shell's).
 */
export function OrderMessages() {
  const root = useAppRoot();
  const snackBar = useSnackBar();
  const relay = orderMessagesOf(root);
  const message = useController(relay);
  useEffect(() => {
    if (message === null) return;
    snackBar.show(message.text);
    relay.set(null);
  }, [message, snackBar, relay]);
  return null;
}
