// Writes one module per language (src/l10n/texts/<column>.gen.ts) from the four-column
// catalogue (src/l10n/catalogue/*.ts), which stays the one place where texts are written:
//
//   npx tsx scripts/l10nTexts.ts
//
// Each module holds that language's column of every entry, in the catalogue's order, plus the
// catalogue files' helper functions its texts use. The web build loads only the chosen
// language's module; a node test fails when the modules are older than the catalogue.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

export const textColumns = ['uz', 'uzCyrl', 'ru', 'en'] as const;
export type TextColumn = (typeof textColumns)[number];

const columnNames: Record<TextColumn, string> = {
  uz: 'Uzbek in Latin script',
  uzCyrl: 'Uzbek in Cyrillic script',
  ru: 'Russian',
  en: 'English',
};

interface Helper {
  readonly name: string;
  readonly file: string;
  readonly text: string;
}

/** The catalogue's feature files in the order `catalogue` spreads them. */
function featureFiles(catalogueDir: string): string[] {
  const file = path.join(catalogueDir, 'index.ts');
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const fileOf = new Map<string, string>();
  const order: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const bindings = statement.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements)
          fileOf.set(element.name.text, statement.moduleSpecifier.text);
      }
    }
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        if (declaration.name.getText(source) !== 'catalogue') continue;
        const init = declaration.initializer;
        if (!init || !ts.isObjectLiteralExpression(init))
          throw new Error('catalogue is not an object literal');
        for (const property of init.properties) {
          if (!ts.isSpreadAssignment(property) || !ts.isIdentifier(property.expression)) {
            throw new Error(
              `catalogue: only spreads of feature tables are understood, found ${property.getText(source)}`,
            );
          }
          const from = fileOf.get(property.expression.text);
          if (!from) throw new Error(`catalogue: ${property.expression.text} is not imported`);
          order.push(path.join(catalogueDir, `${from}.ts`));
        }
      }
    }
  }
  if (order.length === 0) throw new Error('catalogue: no feature tables found');
  return order;
}

function propertyName(name: ts.PropertyName, source: ts.SourceFile): string {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  throw new Error(`${source.fileName}: unsupported key ${name.getText(source)}`);
}

/** A feature file's entries (key to the source text of each column) and its helpers. */
function readFeature(file: string): { entries: Map<string, Record<TextColumn, string>>; helpers: Helper[] } {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const entries = new Map<string, Record<TextColumn, string>>();
  const helpers: Helper[] = [];
  const where = path.basename(file);
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) continue;
    if (ts.isFunctionDeclaration(statement) && statement.name) {
      helpers.push({ name: statement.name.text, file: where, text: statement.getText(source) });
      continue;
    }
    if (!ts.isVariableStatement(statement)) {
      throw new Error(`${where}: unsupported statement ${statement.getText(source).slice(0, 60)}`);
    }
    const exported = statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword) ?? false;
    for (const declaration of statement.declarationList.declarations) {
      const init = declaration.initializer;
      const table =
        exported &&
        init &&
        ts.isCallExpression(init) &&
        init.expression.getText(source) === 'defineTexts' &&
        init.arguments[0];
      if (!table) {
        if (exported) throw new Error(`${where}: an export that is not a defineTexts table`);
        helpers.push({
          name: declaration.name.getText(source),
          file: where,
          text: statement.getText(source),
        });
        continue;
      }
      if (!ts.isObjectLiteralExpression(table))
        throw new Error(`${where}: defineTexts takes an object literal`);
      for (const property of table.properties) {
        if (!ts.isPropertyAssignment(property) || !ts.isObjectLiteralExpression(property.initializer)) {
          throw new Error(`${where}: every entry is a key with its four columns`);
        }
        const key = propertyName(property.name, source);
        const columns: Partial<Record<TextColumn, string>> = {};
        for (const column of property.initializer.properties) {
          if (!ts.isPropertyAssignment(column))
            throw new Error(`${where}: ${key}: a column must be \`name: value\``);
          columns[propertyName(column.name, source) as TextColumn] = column.initializer.getText(source);
        }
        for (const column of textColumns) {
          if (columns[column] === undefined) throw new Error(`${where}: ${key} lacks the ${column} column`);
        }
        entries.set(key, columns as Record<TextColumn, string>);
      }
    }
  }
  return { entries, helpers };
}

/** The helpers the texts use, directly or through other helpers, in the files' order. */
function helpersUsed(helpers: readonly Helper[], texts: readonly string[]): Helper[] {
  const used = new Set<Helper>();
  const pending = [...texts];
  while (pending.length > 0) {
    const text = pending.pop()!;
    for (const helper of helpers) {
      if (!used.has(helper) && new RegExp(`\\b${helper.name}\\b`).test(text)) {
        used.add(helper);
        pending.push(helper.text);
      }
    }
  }
  return helpers.filter((h) => used.has(h));
}

/** A module's text as the repository's formatter writes it (run as a program of its own). */
function formatted(root: string, file: string, text: string): string {
  const cli = path.join(root, 'node_modules', 'prettier', 'bin', 'prettier.cjs');
  return execFileSync(process.execPath, [cli, '--stdin-filepath', path.join(root, file)], {
    cwd: root,
    input: text,
    encoding: 'utf8',
  });
}

/** The generated modules: path relative to the repository to content. */
export function generateTexts(root: string): Map<string, string> {
  const catalogueDir = path.join(root, 'src', 'l10n', 'catalogue');
  const entries = new Map<string, { file: string; columns: Record<TextColumn, string> }>();
  const helpers: Helper[] = [];
  for (const file of featureFiles(catalogueDir)) {
    const feature = readFeature(file);
    for (const helper of feature.helpers) {
      const other = helpers.find((h) => h.name === helper.name);
      if (other) throw new Error(`${helper.file}: helper ${helper.name} is also defined in ${other.file}`);
      helpers.push(helper);
    }
    // Like the catalogue's spreads: a later file's entry takes the earlier one's place.
    for (const [key, columns] of feature.entries) entries.set(key, { file: path.basename(file), columns });
  }

  const out = new Map<string, string>();
  for (const column of textColumns) {
    const texts = [...entries.values()].map((e) => e.columns[column]);
    const lines = [
      `// Generated by \`npx tsx scripts/l10nTexts.ts\` from src/l10n/catalogue: the ${columnNames[column]}`,
      '// column of every text. Do not edit; change the catalogue and run the script.',
      "import type { Catalogue } from '../catalogue';",
      "import type { CatalogueTexts } from '../catalogue/define';",
      '',
      ...helpersUsed(helpers, texts).map((h) => `${h.text}\n`),
      'export const texts: CatalogueTexts<Catalogue> = {',
      ...[...entries].map(([key, e]) => `  ${key}: ${e.columns[column]},`),
      '};',
      '',
    ];
    const file = path.join('src', 'l10n', 'texts', `${column}.gen.ts`);
    out.set(file, formatted(root, file, lines.join('\n')));
  }
  return out;
}

function run(): void {
  const root = path.join(__dirname, '..');
  for (const [file, text] of generateTexts(root)) {
    writeFileSync(path.join(root, file), text);
    console.log(`wrote ${file}`);
  }
}

if (require.main === module) run();
