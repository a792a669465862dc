import {
  TrackingRunnerError,
  type TrackingRunnerConfig,
  type TrackingServiceRunner,
  type TrackingStartOptions,
  type TrackingCallback,
} from './index';

/**
 * Stand-in until the device's foreground-service runner is wired in: nothing runs, every
 * start fails cleanly (the courier state controller then shows tracking as blocked).
 */
export class UnavailableTrackingRunner implements TrackingServiceRunner {
  readonly available = false;
  private readonly data = new Map<string, string>();

  init(_config: TrackingRunnerConfig): void {}

  async getData(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async saveData(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async removeData(key: string): Promise<void> {
    this.data.delete(key);
  }

  async isRunningService(): Promise<boolean> {
    return false;
  }

  async startService(_options: TrackingStartOptions, _callback: TrackingCallback): Promise<void> {
    throw new TrackingRunnerError('unavailable', 'Background tracking is not available on this device');
  }

  async stopService(): Promise<void> {}

  sendDataToTask(_data: string): void {}

  onDataFromTask(_listener: (data: string) => void): () => void {
    return () => undefined;
  }
}

export function createTrackingRunner(): TrackingServiceRunner {
  return new UnavailableTrackingRunner();
}
