import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

/**
 * The icon font the app ships: the MaterialCommunityIcons font of `@expo/vector-icons` reduced
 * to the glyphs that can be drawn (`scripts/icon-font.ts` writes it; `metro.config.js` puts it
 * in place of the whole font). Paths from the repository's root.
 */
export const iconFontPaths = {
  source:
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
  glyphMap:
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
  reduced: 'assets/fonts/MaterialCommunityIcons.ttf',
  /** The glyph map the bundles carry in place of the whole one: the same names as the font. */
  reducedGlyphMap: 'assets/fonts/MaterialCommunityIcons.glyphmap.json',
  record: 'assets/fonts/MaterialCommunityIcons.json',
} as const;

/** What `scripts/icon-font.ts` notes beside the reduced font (the names are the glyph map's). */
export interface IconFontRecord {
  /** SHA-256 of the whole font the reduced one was cut from. */
  readonly sourceSha256: string;
}

/**
 * The code that can hand the font a name: the app's own, and the two toolkits whose components
 * choose icons of their own at run time (checkboxes, menus, the date picker's arrows and toggles).
 * Of the toolkits, their compiled `lib/module`: the code of the `src/` Metro bundles, less types.
 */
const drawingCode: readonly { readonly dir: string; readonly files: RegExp }[] = [
  { dir: 'src', files: /\.tsx?$/ },
  { dir: 'node_modules/react-native-paper/lib/module', files: /\.js$/ },
  { dir: 'node_modules/react-native-paper-dates/lib/module', files: /\.js$/ },
];

/** Tests, type declarations and test support draw nothing in the app. */
function drawsNothing(path: string): boolean {
  return (
    /(^|\/)__tests__\//.test(path) ||
    /\.test\.tsx?$/.test(path) ||
    path.endsWith('.d.ts') ||
    path.startsWith('src/testing/')
  );
}

function filesUnder(root: string, dir: string, files: RegExp): string[] {
  const found: string[] = [];
  for (const name of readdirSync(join(root, dir))) {
    const path = `${dir}/${name}`;
    if (statSync(join(root, path)).isDirectory()) found.push(...filesUnder(root, path, files));
    else if (files.test(name) && !drawsNothing(path)) found.push(path);
  }
  return found;
}

/** The string literals of a file's code (comments and their examples left out). */
export function stringLiterals(fileName: string, text: string): Set<string> {
  const kind = fileName.endsWith('.tsx')
    ? ts.ScriptKind.TSX
    : fileName.endsWith('.ts')
      ? ts.ScriptKind.TS
      : ts.ScriptKind.JSX;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const found = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The font's glyph map: icon name to code point. */
export function glyphMap(root: string): Readonly<Record<string, number>> {
  return JSON.parse(readFileSync(join(root, iconFontPaths.glyphMap), 'utf8')) as Record<string, number>;
}

/**
 * Every icon name that can be drawn, with its code point: each string literal in the drawing
 * code that names a glyph. Names are chosen in tables, ternaries and props alike, so every
 * literal counts; a word that happens to name a glyph (`'text'`, `'web'`) costs a few hundred
 * bytes, a name left out would be a missing icon.
 */
export function drawnIconNames(root: string): Map<string, number> {
  const glyphs = glyphMap(root);
  const names = new Set<string>();
  for (const { dir, files } of drawingCode) {
    for (const path of filesUnder(root, dir, files)) {
      for (const literal of stringLiterals(path, readFileSync(join(root, path), 'utf8'))) {
        if (Object.hasOwn(glyphs, literal)) names.add(literal);
      }
    }
  }
  return new Map([...names].sort().map((name) => [name, glyphs[name]]));
}

/**
 * The code points a TrueType font's character map gives a glyph, read from its format-12
 * tables (the icons sit in a supplementary private-use plane, beyond what format 4 can map).
 */
export function fontCodePoints(font: Uint8Array): Set<number> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  let cmap = -1;
  for (let i = 0; i < view.getUint16(4); i++) {
    const record = 12 + 16 * i;
    if (String.fromCharCode(...font.subarray(record, record + 4)) === 'cmap')
      cmap = view.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no character map');
  const points = new Set<number>();
  for (let i = 0; i < view.getUint16(cmap + 2); i++) {
    const table = cmap + view.getUint32(cmap + 4 + 8 * i + 4);
    if (view.getUint16(table) !== 12) continue;
    for (let g = 0; g < view.getUint32(table + 12); g++) {
      const group = table + 16 + 12 * g;
      const start = view.getUint32(group);
      const firstGlyph = view.getUint32(group + 8);
      for (let code = start; code <= view.getUint32(group + 4); code++) {
        if (firstGlyph + code - start !== 0) points.add(code);
      }
    }
  }
  return points;
}

/** The hex SHA-256 of a file. */
export function sha256(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}
