// Writes assets/fonts/MaterialCommunityIcons.ttf, the icon font of @expo/vector-icons reduced to
// the glyphs the app and its toolkits can draw, its glyph map of the same names, and the record
// beside it (the hash of the whole font). Run after adding an icon name or
// upgrading @expo/vector-icons:
//   npx tsx scripts/icon-font.ts
// It needs fontTools' pyftsubset (Debian: apt-get install fonttools).
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { drawnIconNames, iconFontPaths, type IconFontRecord, sha256 } from '../src/testing/iconFont';

const root = join(__dirname, '..');
const source = join(root, iconFontPaths.source);
const reduced = join(root, iconFontPaths.reduced);
const names = drawnIconNames(root);

mkdirSync(dirname(reduced), { recursive: true });
execFileSync(
  'pyftsubset',
  [
    source,
    `--unicodes=${[...new Set(names.values())].map((code) => code.toString(16)).join(',')}`,
    `--output-file=${reduced}`,
  ],
  { stdio: 'inherit' },
);
const record: IconFontRecord = { sourceSha256: sha256(source) };
writeFileSync(join(root, iconFontPaths.record), `${JSON.stringify(record, null, 2)}\n`);
writeFileSync(
  join(root, iconFontPaths.reducedGlyphMap),
  `${JSON.stringify(Object.fromEntries(names), null, 2)}\n`,
);
const kib = (path: string) => (statSync(path).size / 1024).toFixed(1);
console.log(`${names.size} icons: ${kib(reduced)} KiB, from ${kib(source)} KiB`);
