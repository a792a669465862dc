import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { transformSync } from '@babel/core';

// The release build's Babel plugin that turns member-only namespace imports into named ones,
// so that tree shaking sees which exports are used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const namespaceImports = require('../../../scripts/babel/namespaceImports.js') as object;

function withPlugin(code: string, filename = 'input.ts'): string {
  const out = transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [namespaceImports],
    presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: true }]],
  });
  return out?.code ?? '';
}

/** The module run as CommonJS (the plugin first, as in the app's Babel settings). */
function toCommonJs(code: string, plugin: boolean): string {
  return (
    transformSync(code, {
      filename: 'm.js',
      babelrc: false,
      configFile: false,
      plugins: [...(plugin ? [namespaceImports] : []), '@babel/plugin-transform-modules-commonjs'],
    })?.code ?? ''
  );
}

describe('namespace imports used only as `NS.name`', () => {
  it('become named imports of exactly the names used, and behave the same', () => {
    const main = [
      "import * as colors from './colors';",
      "import * as counter from './counter';",
      "export const picked = [colors.black, colors['white'], colors.shade(2)];",
      'counter.bump();',
      'counter.bump();',
      // A live binding: the read after the calls sees the new value.
      'export const count = () => counter.value;',
    ].join('\n');
    const output = withPlugin(main, 'main.js');
    expect(output).toContain(
      "import { black as _colors_black, white as _colors_white, shade as _colors_shade } from './colors';",
    );
    expect(output).toContain("import { bump as _counter_bump, value as _counter_value } from './counter';");
    expect(output).not.toMatch(/\* as/);

    const dir = mkdtempSync(join(tmpdir(), 'ns-imports-'));
    try {
      const run = (plugin: boolean) => {
        const sub = join(dir, plugin ? 'with' : 'without');
        mkdirSync(sub);
        const files: Record<string, string> = {
          'colors.js':
            "export const black = '#000';\nexport const white = '#fff';\nexport const red = '#f00';\nexport function shade(n) { return `grey${n}`; }\n",
          'counter.js': 'export let value = 0;\nexport function bump() { value += 1; }\n',
          'main.js': main,
        };
        for (const [name, code] of Object.entries(files)) {
          writeFileSync(join(sub, name), toCommonJs(code, plugin));
        }
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const m = require(join(sub, 'main.js')) as { picked: string[]; count: () => number };
        return { picked: m.picked, count: m.count() };
      };
      const expected = { picked: ['#000', '#fff', 'grey2'], count: 2 };
      expect(run(false)).toEqual(expected);
      expect(run(true)).toEqual(expected);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['passed on as a value', 'use(ns);'],
    ['indexed by a computed key', 'use(ns[key]);'],
    ['re-exported', 'export { ns };'],
    ['written through', 'ns.a = 1;'],
    ['updated through', 'ns.a++;'],
    ['deleted through', 'delete ns.a;'],
    ['a destructuring target', '[ns.a] = [1];'],
    ['an object destructuring target', '({ b: ns.a } = { b: 1 });'],
    ['read optionally', 'use(ns?.a);'],
  ])('stay namespace imports when %s', (_, use) => {
    const output = withPlugin(`import * as ns from './m';\n${use}\n`);
    expect(output).toContain("import * as ns from './m';");
  });

  it('does not count uses in types, which go with the type annotations', () => {
    expect(withPlugin("import * as ns from './m';\nlet t: typeof ns | ns.T = ns.a;\nuse(t);\n")).toBe(
      "import { a as _ns_a } from './m';\nlet t = _ns_a;\nuse(t);",
    );
  });

  it('leaves an unused namespace import and type-only imports alone', () => {
    expect(withPlugin("import * as ns from './m';\n")).toContain("import * as ns from './m';");
    expect(withPlugin("import type * as ns from './m';\nlet x: ns.T;\n")).not.toContain('_ns_');
  });
});
