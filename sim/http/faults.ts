/*
 * Holds fault rules and works out what they do to a request. Adding a rule checks the spec, fills
 * in defaults, turns outage windows into absolute times and compiles the pattern. Deciding walks
 * the rules in the order they were added and combines latency, one outcome and a list of what
 * applied. It only returns a decision; waiting, failing or dropping is left to the caller. The
 * random draws come from one seeded generator shared by the rules, so their sequence depends on
 * the order of requests.
 */
import type { Clock } from '../core/clock';
import { SeededRandom } from '../core/crypto';
import { fail } from '../core/errors';

/**
 * Fault injection per route pattern. A pattern is matched against the API path without "/api"
 * and without the query; "*" stands for any run of characters ("/courier/orders/*", "*").
 */
export interface FaultSpec {
  pattern: string;
  method?: string;
  /** Added before the answer. */
  latencyMs?: number;
  /** Share (0..1) of requests answered with `failStatus` (default 503). */
  failRate?: number;
  failStatus?: number;
  /** Share (0..1) of requests that are never answered. */
  hangRate?: number;
  /** Windows on the server's clock during which the route is down. */
  outages?: { startInSec?: number; durationSec?: number; from?: string; to?: string }[];
  /** "error" answers 503 during an outage; "drop" closes the connection without an answer. */
  outageMode?: 'error' | 'drop';
}

export interface FaultRule {
  id: string;
  pattern: string;
  method: string | null;
  latencyMs: number;
  failRate: number;
  failStatus: number;
  hangRate: number;
  outages: { from: string; to: string }[];
  outageMode: 'error' | 'drop';
}

export type FaultOutcome =
  | { kind: 'pass' }
  | { kind: 'fail'; status: number }
  | { kind: 'hang' }
  | { kind: 'outage'; mode: 'error' | 'drop' };

export interface FaultDecision {
  latencyMs: number;
  outcome: FaultOutcome;
  applied: string[];
}

function globToRegExp(pattern: string): RegExp {
  const escaped = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

const share = (v: unknown, name: string): number => {
  if (v === undefined) return 0;
  // The range test is negated as a whole so that NaN, which fails both comparisons, is refused
  // too.
  if (typeof v !== 'number' || !(v >= 0 && v <= 1))
    return fail(422, 'INVALID_REQUEST', { message: `${name} is 0..1` });
  return v;
};

export class Faults {
  private rules: (FaultRule & { regex: RegExp })[] = [];
  /**
   * Not set back by clear(), so an id is not handed out twice by one instance.
   */
  private counter = 0;
  private rnd: SeededRandom;

  constructor(
    private readonly clock: Clock,
    seed: number,
  ) {
    this.rnd = new SeededRandom(seed);
  }

  /**
   * Restarts the random sequence; the rules and the id counter stay as they are.
   */
  reseed(seed: number): void {
    this.rnd = new SeededRandom(seed);
  }

  add(spec: FaultSpec): FaultRule {
    if (typeof spec.pattern !== 'string' || (!spec.pattern.startsWith('/') && spec.pattern !== '*')) {
      fail(422, 'INVALID_REQUEST', { message: 'pattern is a path such as /courier/state or *' });
    }
    const latencyMs = spec.latencyMs ?? 0;
    if (typeof latencyMs !== 'number' || !(latencyMs >= 0 && latencyMs <= 600_000)) {
      fail(422, 'INVALID_REQUEST', { message: 'latencyMs is 0..600000' });
    }
    const failStatus = spec.failStatus ?? 503;
    if (!Number.isInteger(failStatus) || failStatus < 500 || failStatus > 599) {
      fail(422, 'INVALID_REQUEST', { message: 'failStatus is 500..599' });
    }
    // Read once so that all relative windows of this spec count from the same moment.
    const now = this.clock.now();
    const outages = (spec.outages ?? []).map((o) => {
      // Absolute times win over relative ones. With startInSec 10 and nothing else, the window
      // opens at now + 10 s and closes at now + 70 s, by the default length of 60 s.
      const from = o.from !== undefined ? Date.parse(o.from) : now + (o.startInSec ?? 0) * 1000;
      const to = o.to !== undefined ? Date.parse(o.to) : from + (o.durationSec ?? 60) * 1000;
      if (Number.isNaN(from) || Number.isNaN(to) || to <= from) {
        fail(422, 'INVALID_REQUEST', { message: 'an outage needs from < to' });
      }
      return { from: new Date(from).toISOString(), to: new Date(to).toISOString() };
    });
    // A null method means any method, and any outageMode other than "drop" becomes "error". The id
    // is taken before the rates are checked, so a refused rate still uses up a number.
    const rule: FaultRule = {
      id: `f-${++this.counter}`,
      pattern: spec.pattern,
      method: spec.method ? spec.method.toUpperCase() : null,
      latencyMs,
      failRate: share(spec.failRate, 'failRate'),
      failStatus,
      hangRate: share(spec.hangRate, 'hangRate'),
      outages,
      outageMode: spec.outageMode === 'drop' ? 'drop' : 'error',
    };
    // The compiled pattern lives only on the stored copy; the returned rule and those from list()
    // go without it.
    this.rules.push({ ...rule, regex: globToRegExp(rule.pattern) });
    return rule;
  }

  list(): FaultRule[] {
    return this.rules.map(({ regex: _regex, ...rule }) => rule);
  }

  remove(id: string): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((r) => r.id !== id);
    return this.rules.length !== before;
  }

  clear(): void {
    this.rules = [];
  }

  /** What the faults do to one request. */
  decide(method: string, path: string): FaultDecision {
    const now = this.clock.now();
    let latencyMs = 0;
    let outcome: FaultOutcome = { kind: 'pass' };
    const applied: string[] = [];
    for (const rule of this.rules) {
      if (rule.method && rule.method !== method) continue;
      if (!rule.regex.test(path)) continue;
      if (rule.latencyMs > 0) {
        // Latencies do not add up: matching rules of 200 and 500 ms delay the request by 500 ms.
        latencyMs = Math.max(latencyMs, rule.latencyMs);
        applied.push(`${rule.id}:latency=${rule.latencyMs}`);
      }
      // The first rule to give an outcome other than "pass" settles it; later rules can still
      // raise the latency.
      if (outcome.kind !== 'pass') continue;
      // The start is included and the end is not, so back-to-back windows do not overlap.
      const down = rule.outages.some((o) => Date.parse(o.from) <= now && now < Date.parse(o.to));
      if (down) {
        outcome = { kind: 'outage', mode: rule.outageMode };
        applied.push(`${rule.id}:outage`);
      } else if (rule.hangRate > 0 && this.rnd.next() < rule.hangRate) {
        // Within a rule an outage comes before a hang and a hang before a failure. A rate of 0
        // draws no number, so such a rule leaves the random sequence untouched.
        outcome = { kind: 'hang' };
        applied.push(`${rule.id}:hang`);
      } else if (rule.failRate > 0 && this.rnd.next() < rule.failRate) {
        outcome = { kind: 'fail', status: rule.failStatus };
        applied.push(`${rule.id}:fail=${rule.failStatus}`);
      }
    }
    return { latencyMs, outcome, applied };
  }
}
