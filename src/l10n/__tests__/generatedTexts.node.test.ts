import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateTexts } from '../../../scripts/l10nTexts';

// The per-language modules are what the app shows; a text changed in the catalogue without
// running `npx tsx scripts/l10nTexts.ts` would leave them out of date.
describe('the per-language text modules', () => {
  it('are what the catalogue generates', () => {
    const root = join(__dirname, '../../..');
    const generated = generateTexts(root);
    expect([...generated.keys()].sort()).toEqual(
      ['en', 'ru', 'uz', 'uzCyrl'].map((c) => join('src', 'l10n', 'texts', `${c}.gen.ts`)),
    );
    for (const [file, text] of generated) expect(readFileSync(join(root, file), 'utf8')).toBe(text);
  });
});
