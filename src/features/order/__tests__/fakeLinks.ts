/*
 * Stands in for the device's link opener in memory: each call first records its url, then applies
 * the throw rule, and after that answers from its own rule, so an attempt that fails is still on
 * record.
 */
import type { ExternalLinks } from '@/platform/navigation';

/** Links that other apps take or refuse as the test decides; records what was asked and opened. */
export class FakeLinks implements ExternalLinks {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  private readonly accepts: (url: string) => boolean;
  private readonly can: (url: string) => boolean;
  private readonly throws: (url: string) => boolean;

  constructor(
    rules: {
      accepts?: (url: string) => boolean;
      canOpen?: (url: string) => boolean;
      throws?: (url: string) => boolean;
    } = {},
  ) {
    this.accepts = rules.accepts ?? (() => true);
    // Without a rule of its own, the question gets the same answer as the opening would.
    this.can = rules.canOpen ?? this.accepts;
    this.throws = rules.throws ?? (() => false);
  }

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    if (this.throws(url)) throw new Error('no activity');
    return this.can(url);
  }

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.throws(url)) throw new Error('no activity');
    return this.accepts(url);
  }
}
