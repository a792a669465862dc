import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

import { resolveThroughMetro } from '@/testing/metroResolve';

// metro.config.js resolves the app's imports of 'react-native-svg' to src/platform/svg/
// androidElements.js in the Android bundle, which takes each element from its own module. Every
// name the app imports from the package must be there, and every module it names must exist.
const root = join(__dirname, '..', '..', '..');
const facade = join(root, 'src', 'platform', 'svg', 'androidElements.js');

const resolve = (name: string, origin: string, platform: string) =>
  resolveThroughMetro(name, platform, origin);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(join(dir, entry.name));
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [join(dir, entry.name)] : [];
  });
}

/** Names the file imports as values from `module` ('default' for a default import). */
function valueImports(file: string, module: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const names: string[] = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    if (statement.moduleSpecifier.text !== module) continue;
    const clause = statement.importClause;
    if (!clause || clause.isTypeOnly) continue;
    if (clause.name) names.push('default');
    const bindings = clause.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) names.push('*');
    if (bindings && ts.isNamedImports(bindings)) {
      for (const element of bindings.elements) {
        if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
      }
    }
  }
  return names;
}

/** The facade's exports: name -> the module it takes it from. */
function facadeExports(): Map<string, string> {
  const exports = new Map<string, string>();
  const pattern = /^export \{ default(?: as (\w+))? \} from '([^']+)';$/gm;
  for (const [, name, from] of readFileSync(facade, 'utf8').matchAll(pattern))
    exports.set(name ?? 'default', from);
  return exports;
}

describe("react-native-svg's elements in the Android bundle", () => {
  const app = join(root, 'src', 'ui', 'UzFlag.tsx');
  const library = join(root, 'node_modules', 'some-library', 'index.js');

  it('the app’s imports of the package resolve to the elements’ own modules on Android only', () => {
    expect(resolve('react-native-svg', app, 'android')).toBe(facade);
    expect(resolve('react-native-svg', app, 'web')).toBe('react-native-svg');
    expect(resolve('react-native-svg', app, 'ios')).toBe('react-native-svg');
    // A library's import, and a deep path (the facade's own), stay the package's.
    expect(resolve('react-native-svg', library, 'android')).toBe('react-native-svg');
    expect(resolve('react-native-svg/src/elements/Svg', app, 'android')).toBe(
      'react-native-svg/src/elements/Svg',
    );
  });

  it('exports every name the app imports from the package', () => {
    const imported = new Set(
      sourceFiles(join(root, 'src')).flatMap((file) => valueImports(file, 'react-native-svg')),
    );
    expect(imported.size).toBeGreaterThan(0);
    expect(imported.has('*')).toBe(false);
    const exported = facadeExports();
    expect([...imported].filter((name) => !exported.has(name))).toEqual([]);
  });

  it('takes each element from a module the package has, with a default export of that element', () => {
    const exported = facadeExports();
    expect(exported.size).toBeGreaterThan(0);
    for (const [name, from] of exported) {
      const file = join(root, 'node_modules', `${from}.tsx`);
      expect(existsSync(file)).toBe(true);
      const element = name === 'default' ? 'Svg' : name;
      expect(readFileSync(file, 'utf8')).toMatch(new RegExp(`export default class ${element}\\b`));
    }
  });
});
