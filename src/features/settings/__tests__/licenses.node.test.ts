import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { packageLicenses } from '../licenses.gen';

// The licences dialog lists what the app ships; a dependency added or bumped without running
// `node scripts/licenses.mjs` would leave it out of date.
describe('the generated licence list', () => {
  it('names exactly the runtime dependencies at their installed versions', () => {
    const root = join(__dirname, '../../../..');
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const installed = Object.keys(pkg.dependencies)
      .sort()
      .map((name) => {
        const dep = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
          version: string;
        };
        return `${name}@${dep.version}`;
      });
    expect(packageLicenses.map((p) => `${p.name}@${p.version}`)).toEqual(installed);
  });
});
