import type { LocationSource } from '@/platform/geolocation';
import type { TrackingCallback } from '@/platform/trackingRunner';

import { type TrackingApi, TrackingHttpClient } from './TrackingHttpClient';
import {
  type Clock,
  type OfferAlertStore,
  type TaskNotifications,
  TrackingTaskHandler,
} from './TrackingTaskHandler';

/**
 * What the task needs from its own execution context. Every factory is called when the
 * service starts, in that context, so nothing is shared with the interface's objects.
 */
export interface TrackingTaskEnvironment {
  /** The service's API base address (HTTPS; plain HTTP only on loopback). */
  readonly baseUrl: string;
  readonly readToken: () => Promise<string | null>;
  /** A new notifications object of the task's own. */
  readonly createNotifications: () => TaskNotifications;
  /** A handle on the preferences store holding "last_offer_alert". */
  readonly openOfferAlerts: () => OfferAlertStore;
  readonly createLocations: () => LocationSource;
  /** Replaces the HTTP client (benchmarks, fault injection). */
  readonly createApi?: (token: string) => TrackingApi;
  readonly clock?: Clock;
}

/** The task's entry point: creates a `TrackingTaskHandler` for the runner that starts it. */
export function trackingCallback(env: TrackingTaskEnvironment): TrackingCallback {
  return (runner) =>
    new TrackingTaskHandler({
      runner,
      readToken: env.readToken,
      createApi: env.createApi ?? ((token) => new TrackingHttpClient(env.baseUrl, token)),
      notifications: env.createNotifications(),
      offerAlerts: env.openOfferAlerts(),
      locations: env.createLocations(),
      clock: env.clock,
    });
}
