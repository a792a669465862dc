/*
 * Pins the links handed to map and phone apps and what happens when those apps refuse. Formatted
 * coordinates go into each app's route link, the route links and a closing geo link form the
 * candidate list, and openNavigator works through that list until one is taken. FakeLinks plays
 * the device, so its opened and asked lists show how far each call got.
 */
import {
  callPhone,
  coordinate,
  DeviceNavAppProbe,
  NavApp,
  navigatorUris,
  openNavigator,
  routeTo,
} from '@/platform/navigation';

import { FakeLinks } from './fakeLinks';

describe('coordinates in links', () => {
  // Whole numbers gain a ".0", minus zero loses its sign, and long fractions keep all their
  // digits. Tiny values need care because JavaScript would print 1e-7 in exponent form, where the
  // link needs plain decimals.
  it.each([
    [41.311081, '41.311081'],
    [69, '69.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-12.5, '-12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
  ])('%p is written %s', (value, text) => {
    expect(coordinate(value)).toBe(text);
  });
});

describe('navigation links', () => {
  it.each([
    [NavApp.yandexNavi, 'yandexnavi://build_route_on_map?lat_to=41.3&lon_to=69.0'],
    [NavApp.yandexMaps, 'yandexmaps://maps.yandex.ru/?rtext=~41.3,69.0&rtt=auto'],
    [NavApp.googleMaps, 'google.navigation:q=41.3,69.0'],
  ])('%s routes to the point', (app, link) => {
    expect(routeTo(app, 41.3, 69)).toBe(link);
  });

  const geo = 'geo:41.3,69.0?q=41.3,69.0';
  // The preferred app moves to the front and the others keep their order behind it. A stored code
  // that matches no app behaves like no preference, and the geo link stays last in each case.
  it.each([
    ['no preference', null, ['yandexnavi', 'yandexmaps', 'google.navigation', 'geo']],
    ['Google Maps', NavApp.googleMaps, ['google.navigation', 'yandexnavi', 'yandexmaps', 'geo']],
    ['Yandex Maps', NavApp.yandexMaps, ['yandexmaps', 'yandexnavi', 'google.navigation', 'geo']],
    [
      'a stored code matching nothing',
      NavApp.fromCode('waze'),
      ['yandexnavi', 'yandexmaps', 'google.navigation', 'geo'],
    ],
    ['an empty stored code', NavApp.fromCode(''), ['yandexnavi', 'yandexmaps', 'google.navigation', 'geo']],
  ])('with %s the candidates are in order', (_name, app, schemes) => {
    const uris = navigatorUris(app, 41.3, 69);
    // The text before the first colon is the scheme, which is enough to tell the candidates apart.
    expect(uris.map((u) => u.split(':')[0])).toEqual(schemes);
    expect(uris[3]).toBe(geo);
  });
});

describe('openNavigator', () => {
  it('stops at the first app that takes the link', async () => {
    const links = new FakeLinks({ accepts: (u) => u.startsWith('yandexmaps') });
    expect(await openNavigator(null, 41.3, 69, links)).toBe(true);
    // The refused first app is on record too; the Google and geo links are absent because the walk
    // ended at Yandex Maps.
    expect(links.opened.map((u) => u.split(':')[0])).toEqual(['yandexnavi', 'yandexmaps']);
  });

  it('passes over refusals and launch errors and ends with the geo link', async () => {
    // Google Maps is preferred here, so the walk starts with a thrown error, goes on through two
    // refusals and reaches the geo link fourth.
    const links = new FakeLinks({
      accepts: (u) => u.startsWith('geo:'),
      throws: (u) => u.startsWith('google'),
    });
    expect(await openNavigator(NavApp.googleMaps, 41.3, 69, links)).toBe(true);
    expect(links.opened.at(-1)).toBe('geo:41.3,69.0?q=41.3,69.0');
  });

  it('is false when nothing opens', async () => {
    // One candidate throws and three refuse; all four are recorded, so an error does not cut the
    // walk short.
    const links = new FakeLinks({ accepts: () => false, throws: (u) => u.startsWith('yandexnavi') });
    expect(await openNavigator(null, 1, 2, links)).toBe(false);
    expect(links.opened).toHaveLength(4);
  });
});

describe('callPhone', () => {
  // The links accept everything here, so the false for a blank number comes from callPhone itself,
  // before any link is opened.
  it.each([
    ['+998907654321', true, ['tel:+998907654321']],
    ['   ', false, []],
  ])('%j', async (number, result, opened) => {
    const links = new FakeLinks({ accepts: () => true });
    expect(await callPhone(number, links)).toBe(result);
    expect(links.opened).toEqual(opened);
  });

  it('is false when the dialler fails to open', async () => {
    const links = new FakeLinks({ accepts: () => true, throws: () => true });
    expect(await callPhone('+998907654321', links)).toBe(false);
  });
});

describe('DeviceNavAppProbe', () => {
  it('lists the apps that can open a route to (0, 0), in the table order; an error counts as no', async () => {
    // Yandex Maps throws when asked, yet Google Maps is still asked after it and listed. The geo
    // link is not among the questions, as it belongs to no particular app.
    const links = new FakeLinks({
      canOpen: (u) => u.startsWith('google') || u.startsWith('yandexnavi'),
      throws: (u) => u.startsWith('yandexmaps'),
    });
    expect(await new DeviceNavAppProbe(links).installed()).toEqual([NavApp.yandexNavi, NavApp.googleMaps]);
    expect(links.asked).toEqual([
      'yandexnavi://build_route_on_map?lat_to=0.0&lon_to=0.0',
      'yandexmaps://maps.yandex.ru/?rtext=~0.0,0.0&rtt=auto',
      'google.navigation:q=0.0,0.0',
    ]);
  });
});
