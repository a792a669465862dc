// Runs the checks one after another and totals them. Each static check counts as one
// case; Jest and Playwright report their own test counts through JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const artifacts = join('test-results', 'check');
rmSync(artifacts, { recursive: true, force: true });
mkdirSync(artifacts, { recursive: true });

let passed = 0;
let failed = 0;
const summary = [];

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  return { ok: res.status === 0, secs };
}

function staticCheck(name, cmd, args) {
  const { ok, secs } = run(name, cmd, args);
  if (ok) passed++;
  else failed++;
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name} (${secs}s)`);
}

function jsonSuite(name, cmd, args, reportPath, count, env) {
  const { ok, secs } = run(name, cmd, args, env);
  let p = 0;
  let f = 0;
  if (existsSync(reportPath)) {
    try {
      [p, f] = count(JSON.parse(readFileSync(reportPath, 'utf8')));
    } catch (e) {
      console.error(`could not read ${reportPath}: ${e}`);
    }
  }
  // A runner that failed without reporting a failed test still counts as one failure.
  if (!ok && f === 0) f = 1;
  passed += p;
  failed += f;
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name}: ${p} passed, ${f} failed (${secs}s)`);
}

const only = process.argv.slice(2);
const want = (step) => only.length === 0 || only.includes(step);

if (want('static')) {
  staticCheck('typed routes', 'node', ['scripts/typed-routes.mjs']);
  staticCheck('type-check android', 'npx', ['tsc', '-p', 'tsconfig.android.json']);
  staticCheck('type-check web', 'npx', ['tsc', '-p', 'tsconfig.web.json']);
  staticCheck('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  staticCheck('format', 'npx', ['prettier', '--check', '.', '--log-level=warn']);
  staticCheck('kotlin compile', 'bash', ['scripts/check-kotlin.sh']);
}

if (want('jest')) {
  const report = join(artifacts, 'jest.json');
  jsonSuite('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${report}`], report, (r) => [
    r.numPassedTests,
    r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0),
  ]);
}

if (want('e2e')) {
  const report = join(artifacts, 'e2e.json');
  jsonSuite(
    'e2e',
    'npx',
    ['playwright', 'test', '--reporter=list,json'],
    report,
    (r) => [r.stats.expected + (r.stats.flaky ?? 0), r.stats.unexpected],
    { PLAYWRIGHT_JSON_OUTPUT_NAME: report },
  );
}

console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
