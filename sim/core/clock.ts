/**
 * The server's clock. Everything that reads the time goes through one of these, so that tests
 * and the console can run the service ahead of (or behind) real time.
 */
export class Clock {
  private offset: number;

  constructor(offsetMs = 0) {
    this.offset = offsetMs;
  }

  /** Milliseconds since the epoch on the server's clock. */
  now(): number {
    return Date.now() + this.offset;
  }

  date(): Date {
    return new Date(this.now());
  }

  get offsetMs(): number {
    return this.offset;
  }

  setOffset(ms: number): void {
    this.offset = ms;
  }

  advance(ms: number): void {
    this.offset += ms;
  }
}
