// Shared set-up of the app's Jest projects.
import { format } from 'node:util';

import type { Column } from '@/l10n/catalogue/define';
import type * as ColumnTextsModule from '@/l10n/columnTexts';
import type { ColumnTexts } from '@/l10n/textsBundle.types';

// The native binding cannot load in Jest; react-native-mmkv uses its own in-memory form there.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));

// Any console.error fails the test that caused it: React reports its faults there (a state
// update during a render, an update outside act, a key missing from a list), and a fault
// that only prints passes unseen. A test that expects an error replaces console.error with
// its own spy (jest.spyOn(console, 'error').mockImplementation(...)) for that time.
//
// One exception: the list component renders its further rows from a timer of its own (50 ms
// batches); on a loaded machine that timer fires between two awaited steps of a test, outside
// act. That update is the library's scheduling, not the app's, and it is harmless.
const listBatchWarning = /^An update to VirtualizedList inside a test was not wrapped in act/;
const consoleErrors: string[] = [];
const originalError = console.error;
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (listBatchWarning.test(text)) return;
  consoleErrors.push(text);
  originalError(...args);
};

function failOnConsoleErrors(when: string): void {
  if (consoleErrors.length === 0) return;
  const texts = consoleErrors.splice(0).map((text) => `  ${text.split('\n').slice(0, 6).join('\n  ')}`);
  throw new Error(`console.error was called ${when}:\n${texts.join('\n')}`);
}

afterEach(() => failOnConsoleErrors('during this test'));
afterAll(() => failOnConsoleErrors('after the last test of this file'));

// The web build loads the texts of a language other than the default one when it is chosen
// (start-up does it for the stored choice); tests use every language at once.
{
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { holdColumnTexts } = require('@/l10n/columnTexts') as typeof ColumnTextsModule;
  const textsOf = (column: Column) => (require(`@/l10n/texts/${column}.gen`) as { texts: ColumnTexts }).texts;
  /* eslint-enable @typescript-eslint/no-require-imports */
  for (const column of ['uz', 'uzCyrl', 'ru', 'en'] as const) holdColumnTexts(column, textsOf(column));
}
