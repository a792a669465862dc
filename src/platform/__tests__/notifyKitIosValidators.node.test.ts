import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { jsFilesUnder, resolveThroughMetro } from '@/testing/metroResolve';

import validateIOSOptions from '../notifications/iosOptionsStandIn';

// metro.config.js resolves react-native-notify-kit's validators of iOS options to a stand-in in
// the Android bundle. That holds only while the library reaches them on Android from the two
// callers read for it: an upgrade that calls them from anywhere else fails here, to be read again.
const root = join(__dirname, '..', '..', '..');
const dist = join(root, 'node_modules', 'react-native-notify-kit', 'dist');
const standIn = join(root, 'src', 'platform', 'notifications', 'iosOptionsStandIn.ts');
const replaced = ['validateIOSNotification', 'validateIOSCategory', 'validateIOSPermissions'];

describe("react-native-notify-kit's iOS validators in the Android bundle", () => {
  it.each(replaced)('%s resolves to the stand-in on Android only', (name) => {
    const file = join(dist, 'validators', `${name}.js`);
    expect(resolveThroughMetro(file, 'android')).toBe(standIn);
    expect(resolveThroughMetro(file, 'ios')).toBe(file);
    expect(resolveThroughMetro(file, 'web')).toBe(file);
  });

  it.each(['validateIOSCategoryAction', 'validateAndroidNotification', 'validateNotification'])(
    '%s stays the library’s own',
    (name) => {
      const file = join(dist, 'validators', `${name}.js`);
      expect(resolveThroughMetro(file, 'android')).toBe(file);
    },
  );

  it('are imported, outside the iOS validators themselves, only by the callers read for it', () => {
    const importers = jsFilesUnder(dist)
      .filter((file) => {
        const text = readFileSync(file, 'utf8');
        return replaced.some((name) => new RegExp(`from '[./]*(validators/)?${name}'`).test(text));
      })
      .map((file) => file.slice(dist.length + 1))
      .filter((file) => !/^validators\/validateIOS/.test(file))
      .sort();
    expect(importers).toEqual(['NotifeeApiModule.js', 'validators/validateNotification.js']);
  });

  it('the stand-in answers an empty set of options', () => {
    expect(validateIOSOptions()).toEqual({});
  });
});
