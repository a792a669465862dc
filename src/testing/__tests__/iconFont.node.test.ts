import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  drawnIconNames,
  fontCodePoints,
  glyphMap,
  iconFontPaths,
  type IconFontRecord,
  sha256,
  stringLiterals,
} from '../iconFont';

const root = join(__dirname, '..', '..', '..');
const read = (path: string) => readFileSync(join(root, path));

// The app ships the icon font reduced to the names that can be drawn; a name added to the app
// (or to a toolkit by an upgrade) without regenerating it would draw as an empty box.
describe('the reduced icon font (`npx tsx scripts/icon-font.ts` writes it)', () => {
  const drawn = drawnIconNames(root);
  const held = fontCodePoints(read(iconFontPaths.reduced));

  it('holds the glyph of every icon name the app and its toolkits can draw', () => {
    const missing = [...drawn].filter(([, code]) => !held.has(code)).map(([name]) => name);
    expect(missing).toEqual([]);
  });

  it('holds no glyph that nothing draws', () => {
    const drawnCodes = new Set(drawn.values());
    const glyphs = glyphMap(root);
    const unused = Object.keys(glyphs).filter(
      (name) => held.has(glyphs[name]) && !drawnCodes.has(glyphs[name]),
    );
    expect(unused).toEqual([]);
  });

  it('comes with the glyph map of exactly those names, each at its code point', () => {
    const reduced = JSON.parse(read(iconFontPaths.reducedGlyphMap).toString('utf8')) as Record<
      string,
      number
    >;
    expect(reduced).toEqual(Object.fromEntries(drawn));
  });

  it('was cut from the whole font installed now', () => {
    const record = JSON.parse(read(iconFontPaths.record).toString('utf8')) as IconFontRecord;
    expect(sha256(join(root, iconFontPaths.source))).toBe(record.sourceSha256);
  });

  it.each([
    'checkbox-marked', // the toolkit's checkbox
    'checkbox-blank-outline',
    'arrow-left', // its app bar's back action
    'close', // its snack bar and the date picker's header
    'chevron-left', // the date picker's months
    'chevron-right',
    'pencil-outline', // the date picker's input toggle
    'calendar-blank',
    'menu-down', // the date picker's year list
  ])('counts %s, which a toolkit chooses itself', (name) => {
    expect(drawn.has(name)).toBe(true);
  });
});

describe('fontCodePoints', () => {
  it('reads the whole font: every name of the glyph map, nothing beyond', () => {
    // All but `blank` (U+F68C, the empty icon), which the font itself leaves unmapped.
    const codes = new Set(Object.values(glyphMap(root)).filter((code) => code !== 0xf68c));
    expect(fontCodePoints(read(iconFontPaths.source))).toEqual(codes);
  });
});

describe('stringLiterals', () => {
  it('finds names in props, tables, ternaries and plain templates, not in comments', () => {
    const text = [
      "/** <IconButton icon='camera' /> */",
      "const looks = { done: { icon: 'check' } } as const;",
      '// icon="magnify"',
      "export const Row = ({ on }: { on: boolean }) => <Icon name={on ? 'volume-high' : `volume-off`} />;",
    ].join('\n');
    expect([...stringLiterals('x.tsx', text)].sort()).toEqual(['check', 'volume-high', 'volume-off']);
  });
});
