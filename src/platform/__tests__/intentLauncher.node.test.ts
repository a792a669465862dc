import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { settingsActions } from '../intentLauncher/actions';

// The app names the settings pages it opens itself (see startActivity.ts); each must be the
// action the library's own table gives, so that a misspelt page fails here and not on a phone.
const library = readFileSync(
  join(__dirname, '..', '..', '..', 'node_modules', 'expo-intent-launcher', 'build', 'IntentLauncher.js'),
  'utf8',
);
const libraryActions = new Map(
  [...library.matchAll(/ActivityAction\["(\w+)"\] = "([^"]+)";/g)].map(([, name, value]) => [name, value]),
);

describe('the settings pages the app opens', () => {
  it.each(Object.entries(settingsActions))('%s is one of the library’s actions', (_, action) => {
    expect(libraryActions.size).toBeGreaterThan(100);
    expect([...libraryActions.values()]).toContain(action);
  });
});
