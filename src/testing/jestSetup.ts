// Shared set-up of the app's Jest projects.
import { format } from 'node:util';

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
