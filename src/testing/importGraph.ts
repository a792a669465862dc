import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

/** The bundles whose module resolution differs: each picks its own file suffixes first. */
export type Target = 'android' | 'web' | 'node';

const suffixes: Readonly<Record<Target, readonly string[]>> = {
  android: ['.android', '.native', ''],
  web: ['.web', ''],
  node: [''],
};
const extensions = ['.ts', '.tsx', '.js', '.jsx', '.json'];

function isTest(path: string): boolean {
  return /(^|\/)__tests__\//.test(path) || /\.test\.tsx?$/.test(path);
}

/** Every source file under `dir` (relative to `srcDir`) but the tests. */
export function sourceFiles(srcDir: string, dir = srcDir): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...sourceFiles(srcDir, path));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
      const rel = relative(srcDir, path);
      if (!isTest(rel)) found.push(rel);
    }
  }
  return found.sort();
}

/**
 * The module names a file loads when it runs: static imports and re-exports, less those that
 * carry only types (`import type`, or every name marked `type`), which the compiler drops.
 * `require` and `import()` inside functions load later and make no load-time cycle.
 */
export function runtimeImports(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const names: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const bindings = clause?.namedBindings;
      const onlyTypes =
        clause !== undefined &&
        clause.name === undefined &&
        bindings !== undefined &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((element) => element.isTypeOnly);
      if (onlyTypes) continue;
      names.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      if (statement.isTypeOnly) continue;
      const clause = statement.exportClause;
      if (
        clause &&
        ts.isNamedExports(clause) &&
        clause.elements.length > 0 &&
        clause.elements.every((element) => element.isTypeOnly)
      ) {
        continue;
      }
      names.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return names;
}

/** The file of `srcDir` that `name`, imported from `from`, loads in `target`; none outside src/. */
export function resolveImport(srcDir: string, from: string, name: string, target: Target): string | null {
  let base: string;
  if (name.startsWith('@/')) base = join(srcDir, name.slice(2));
  else if (name.startsWith('.')) base = resolve(srcDir, dirname(from), name);
  else return null;
  const candidates = [base];
  for (const suffix of suffixes[target]) {
    for (const ext of extensions) candidates.push(base + suffix + ext, join(base, 'index' + suffix + ext));
  }
  for (const candidate of candidates) {
    if (existsSync(candidate) && statSync(candidate).isFile()) {
      const rel = relative(srcDir, candidate);
      return rel.startsWith('..') ? null : rel;
    }
  }
  return null;
}

/**
 * The load-time cycles of the files under `srcDir` in `target`: each a list of the files that
 * reach one another through their runtime imports (strongly connected, Tarjan's method), a
 * file that imports itself included.
 */
export function importCycles(srcDir: string, target: Target): string[][] {
  const graph = new Map<string, string[]>();
  const pending = sourceFiles(srcDir);
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (graph.has(file)) continue;
    const edges: string[] = [];
    if (/\.tsx?$/.test(file)) {
      for (const name of runtimeImports(file, readFileSync(join(srcDir, file), 'utf8'))) {
        const to = resolveImport(srcDir, file, name, target);
        if (to !== null) edges.push(to);
      }
    }
    graph.set(file, edges);
    pending.push(...edges.filter((to) => !graph.has(to)));
  }

  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let counter = 0;
  const visit = (file: string) => {
    index.set(file, counter);
    low.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const to of graph.get(file) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(file, Math.min(low.get(file)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(file, Math.min(low.get(file)!, index.get(to)!));
      }
    }
    if (low.get(file) === index.get(file)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      if (component.length > 1 || (graph.get(file) ?? []).includes(file)) cycles.push(component.sort());
    }
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file);
  return cycles;
}
