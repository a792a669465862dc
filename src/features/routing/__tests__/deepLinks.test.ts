import { redirectSystemPath } from '@/app/+native-intent';

import { appScheme, deepLinkTarget } from '../deepLinks';

describe('a link from outside the app', () => {
  it.each([
    ['kelvogo://', '/'],
    ['kelvogo:///', '/'],
    ['kelvogo://documents', '/documents'],
    ['kelvogo:///documents', '/documents'],
    ['KELVOGO://Documents/', '/documents'],
    ['kelvogo://documents?tab=1#x', '/documents'],
    ['/documents', '/documents'],
    ['/', '/'],
  ])('%j opens %s', (link, page) => {
    expect(deepLinkTarget(link, appScheme)).toBe(page);
  });

  it.each([
    // Pages reached only from inside the app.
    'kelvogo://account/delete',
    'kelvogo://account/password',
    'kelvogo://settings/security',
    'kelvogo://order/o-1',
    'kelvogo://offer',
    'kelvogo://verification',
    '/account/delete',
    // The router's own pages and the files that are no pages.
    'kelvogo://_sitemap',
    'kelvogo://+not-found',
    'kelvogo://_layout',
    'kelvogo://(tabs)/cash',
    // Escapes and dot segments that could name another page further on.
    'kelvogo://documents/../account/delete',
    'kelvogo://documents/%2e%2e/account/delete',
    'kelvogo://documents%2F..%2Faccount%2Fdelete',
    'kelvogo://documents\\..\\account',
    'kelvogo://./documents',
    'kelvogo://documents/x',
    'kelvogo://user@documents',
    // Other schemes and hosts.
    'https://evil.example/documents',
    '//evil.example/documents',
    'javascript:alert(1)',
    'exp+kelvogo://documents',
    'kelvogox://documents',
    'documents',
    '',
  ])('%j opens home', (link) => {
    expect(deepLinkTarget(link, appScheme)).toBe('/');
  });

  it("goes through the router's hook for system links", () => {
    expect(redirectSystemPath({ path: 'kelvogo://account/delete', initial: true })).toBe('/');
    expect(redirectSystemPath({ path: 'kelvogo://documents', initial: false })).toBe('/documents');
  });
});
