import type { TrackingApi } from '@/features/tracking/TrackingHttpClient';

/** One point as the server stored it, on the shift's clock. */
export interface Receipt {
  readonly recordedAt: number;
  readonly receivedAt: number;
}

/** The faults of a run, as shares of the upload attempts and one outage window. */
export interface FaultPlan {
  readonly fail503: number;
  readonly noAnswer: number;
  readonly outage: { readonly from: number; readonly to: number };
  readonly seed: number;
}

/** Where the task's uploads go, and what reached the server. */
export interface BenchTransport {
  /** Printed as the run's first lines. */
  readonly description: readonly string[];
  readonly token: string;
  createApi(token: string): TrackingApi;
  /** Every stored point, in the order the server stored them. */
  receipts(): Promise<readonly Receipt[]>;
  close(): Promise<void>;
}
