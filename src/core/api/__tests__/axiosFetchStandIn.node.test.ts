import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { jsFilesUnder, resolveThroughMetro } from '@/testing/metroResolve';

// metro.config.js resolves axios's fetch adapter to a stand-in in the web build. That holds
// only while axios takes an adapter the platform has before `fetch` (the client names none) and
// reaches the fetch adapter from its adapter table alone: an upgrade that changes either fails
// here, to be read again.
const root = join(__dirname, '..', '..', '..', '..');
const lib = join(root, 'node_modules', 'axios', 'lib');
const fetchAdapter = join(lib, 'adapters', 'fetch.js');
const standIn = join(root, 'src', 'core', 'api', 'axiosFetchStandIn.ts');

describe("axios's fetch adapter in the app's bundles", () => {
  it('resolves to the stand-in for the web only; the xhr adapter stays', () => {
    expect(resolveThroughMetro(fetchAdapter, 'web')).toBe(standIn);
    expect(resolveThroughMetro(fetchAdapter, 'android')).toBe(fetchAdapter);
    const xhr = join(lib, 'adapters', 'xhr.js');
    expect(resolveThroughMetro(xhr, 'web')).toBe(xhr);
  });

  it('comes after the xhr adapter in the defaults, and only the adapter table imports it', () => {
    const defaults = readFileSync(join(lib, 'defaults', 'index.js'), 'utf8');
    expect(defaults).toMatch(/adapter: \['xhr', 'http', 'fetch'\]/);
    const importers = jsFilesUnder(lib)
      .filter((file) =>
        /from '\.\/fetch\.js'|from '\.\.\/adapters\/fetch\.js'/.test(readFileSync(file, 'utf8')),
      )
      .map((file) => file.slice(lib.length + 1));
    expect(importers).toEqual(['adapters/adapters.js']);
  });
});
