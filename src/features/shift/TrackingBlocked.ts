import { Controller } from '@/core/state/Controller';

/**
 * True while a shift is open but its location tracking could not be started (a missing
 * permission or a failing tracking service). Only the courier state controller sets it.
 */
export class TrackingBlocked extends Controller<boolean> {
  constructor() {
    super(false);
  }

  set(blocked: boolean): void {
    this.setState(blocked);
  }
}
