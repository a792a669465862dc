import { execFileSync } from 'node:child_process';

import { webBuildDir } from './paths';

// One web build for every test file; the app finds the simulator at its own origin.
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webBuildDir], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE: '' },
  });
}
