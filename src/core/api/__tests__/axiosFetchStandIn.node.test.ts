import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// metro.config.js resolves axios's fetch adapter to a stand-in in the web build. That holds
// only while axios takes an adapter the platform has before `fetch` (the client names none) and
// reaches the fetch adapter from its adapter table alone: an upgrade that changes either fails
// here, to be read again.
const root = join(__dirname, '..', '..', '..', '..');
const lib = join(root, 'node_modules', 'axios', 'lib');
const fetchAdapter = join(lib, 'adapters', 'fetch.js');
const standIn = join(root, 'src', 'core', 'api', 'axiosFetchStandIn.ts');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../../../../metro.config.js') as {
  resolver: { resolveRequest: (context: object, name: string, platform: string) => { filePath?: string } };
};
/** Resolves through our hook, the default resolver answering with the module's own path. */
const resolve = (file: string, platform: string) =>
  metroConfig.resolver.resolveRequest(
    { resolveRequest: (_: object, name: string) => ({ type: 'sourceFile', filePath: name }) },
    file,
    platform,
  ).filePath;

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? jsFiles(join(dir, entry.name))
      : entry.name.endsWith('.js')
        ? [join(dir, entry.name)]
        : [],
  );
}

describe("axios's fetch adapter in the app's bundles", () => {
  it('resolves to the stand-in for the web only; the xhr adapter stays', () => {
    expect(resolve(fetchAdapter, 'web')).toBe(standIn);
    expect(resolve(fetchAdapter, 'android')).toBe(fetchAdapter);
    const xhr = join(lib, 'adapters', 'xhr.js');
    expect(resolve(xhr, 'web')).toBe(xhr);
  });

  it('comes after the xhr adapter in the defaults, and only the adapter table imports it', () => {
    const defaults = readFileSync(join(lib, 'defaults', 'index.js'), 'utf8');
    expect(defaults).toMatch(/adapter: \['xhr', 'http', 'fetch'\]/);
    const importers = jsFiles(lib)
      .filter((file) =>
        /from '\.\/fetch\.js'|from '\.\.\/adapters\/fetch\.js'/.test(readFileSync(file, 'utf8')),
      )
      .map((file) => file.slice(lib.length + 1));
    expect(importers).toEqual(['adapters/adapters.js']);
  });
});
