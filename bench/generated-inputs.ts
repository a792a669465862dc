// Generated hostile inputs, a longer run than the tests make: server answers through the real
// HTTP client on loopback, realtime event payloads into the courier state, push payloads into
// the push handlers. Prints the outcome counts and the time; fails (exit 1) on any broken rule.
import {
  fuzzPushPayloads,
  fuzzRealtimeEvents,
  type FuzzReport,
  fuzzServerAnswers,
} from '@/testing/fuzz/generatedInputs';

const args = new Map(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? ''] as const;
  }),
);
const runs = Math.min(Number(args.get('runs') ?? 10_000), 200_000);
const seed = Number(args.get('seed') ?? 11);

function print(name: string, report: FuzzReport): boolean {
  const perSecond = Math.round((report.cases / Math.max(report.ms, 1)) * 1000);
  console.log(`\n${name}: ${report.cases} cases in ${(report.ms / 1000).toFixed(1)} s (${perSecond}/s)`);
  for (const [outcome, n] of Object.entries(report.outcomes).sort())
    console.log(`  ${outcome.padEnd(36)} ${n}`);
  console.log(`  rules broken ${report.faults.length}, unhandled ${report.unhandled.length}`);
  for (const line of [...report.faults, ...report.unhandled].slice(0, 10)) console.log(`    ${line}`);
  return report.faults.length === 0 && report.unhandled.length === 0;
}

async function main(): Promise<void> {
  console.log(`generated inputs, ${runs} cases each, seed ${seed}`);
  const results = [
    print('server answers', await fuzzServerAnswers({ runs, seed })),
    print('realtime events', await fuzzRealtimeEvents({ runs, seed })),
    print('push payloads', await fuzzPushPayloads({ runs, seed })),
  ];
  process.exit(results.every(Boolean) ? 0 : 1);
}

void main();
