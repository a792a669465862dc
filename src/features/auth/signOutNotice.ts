import { ValueController } from '@/core/state/Controller';

// One per application root (tests build many roots).
const perRoot = new WeakMap<object, ValueController<boolean>>();

/**
 * True once the server refused the courier's session (a 401) and signed the courier out, until
 * the sign-in screen that says so goes.
 */
export function signOutNoticeOf(root: object): ValueController<boolean> {
  let notice = perRoot.get(root);
  if (!notice) {
    notice = new ValueController<boolean>(false);
    perRoot.set(root, notice);
  }
  return notice;
}
