import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { importCycles, runtimeImports, type Target } from '../importGraph';

const srcDir = join(__dirname, '..', '..');

describe('the import graph of src/', () => {
  it.each<Target>(['android', 'web', 'node'])('has no load-time cycle in the %s bundle', (target) => {
    expect(importCycles(srcDir, target)).toEqual([]);
  });
});

describe('runtimeImports', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import a from './a';", ['./a']],
    ["import './side';", ['./side']],
    ["import * as all from './a';", ['./a']],
    ["import type { A } from './a';", []],
    ["import { type A, type B } from './a';", []],
    ["import { type A, b } from './a';", ['./a']],
    ["export * from './a';", ['./a']],
    ["export { a } from './a';", ['./a']],
    ["export type { A } from './a';", []],
    ["export { type A } from './a';", []],
    ["const later = () => require('./a');", []],
  ])('%s loads %j', (text, names) => {
    expect(runtimeImports('x.ts', text)).toEqual(names);
  });
});

describe('importCycles', () => {
  let dir: string;
  const write = (files: Record<string, string>) => {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
  };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'import-graph-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('finds a cycle through the alias, an index and a re-export, and ignores type-only ones', () => {
    write({
      'a/index.ts': "export { b } from '@/b';\n",
      'b.ts': "import { c } from './c';\nexport const b = c;\n",
      'c.ts': "import { a } from './a';\nexport const c = a;\n",
      'd.ts': "import type { E } from './e';\nexport const d = 1;\n",
      'e.ts': "import { d } from './d';\nexport type E = typeof d;\n",
      'self.ts': "import { s } from './self';\nexport const s = 1;\n",
      'a/__tests__/a.test.ts': "import { b } from '@/b';\n",
    });
    expect(importCycles(dir, 'node')).toEqual([['a/index.ts', 'b.ts', 'c.ts'], ['self.ts']]);
  });

  it('resolves each bundle its own form of a facility', () => {
    write({
      'f/index.ts': "export { form } from './device';\n",
      'f/device.ts': 'export const form = 1;\n',
      'f/device.native.ts': "import { shared } from './index';\nexport const form = shared;\n",
      'f/device.web.ts': 'export const form = 2;\n',
    });
    expect(importCycles(dir, 'android')).toEqual([['f/device.native.ts', 'f/index.ts']]);
    expect(importCycles(dir, 'web')).toEqual([]);
    expect(importCycles(dir, 'node')).toEqual([]);
  });
});
