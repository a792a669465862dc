/*
 * Pins which download paths downloadPathOf accepts and what it returns for them: the part below
 * the API base, with its query. A full URL is taken when it has the base's origin and lies under
 * the base's path. The other inputs must throw DownloadPathRefused with one of three faults:
 * absolute, climbs or malformed.
 */
import { downloadPathOf, DownloadPathRefused } from '../HttpClient';

const base = 'https://api.kelvogo.example/api';

describe('downloadPathOf', () => {
  it.each([
    ['/courier/update/files/rorido-42.apk', '/courier/update/files/rorido-42.apk'],
    ['/courier/update/files/rorido-42.apk?v=2', '/courier/update/files/rorido-42.apk?v=2'],
    ['https://api.kelvogo.example/api/courier/update/files/a.apk', '/courier/update/files/a.apk'],
    ['HTTPS://API.KELVOGO.EXAMPLE:443/api/files/a.apk', '/files/a.apk'],
  ])('takes %s as %s below the base', (path, relative) => {
    // The upper-case row shows that scheme and host compare without regard to case, and that port
    // 443 equals the https default.
    expect(downloadPathOf(base, path)).toBe(relative);
  });

  it.each([
    ['https://other.example/api/a.apk', 'absolute'],
    ['http://api.kelvogo.example/api/a.apk', 'absolute'],
    ['//other.example/api/a.apk', 'absolute'],
    ['ftp://api.kelvogo.example/api/a.apk', 'absolute'],
    ['https://api.kelvogo.example/other/a.apk', 'climbs'],
    ['https://api.kelvogo.example/apix/a.apk', 'climbs'],
    ['/../a.apk', 'climbs'],
    ['/files/./a.apk', 'climbs'],
    ['/files/%2e%2e/%2E%2E/a.apk', 'climbs'],
    ['/files/..%2f..%2fa.apk', 'climbs'],
    ['/files/..%5c..%5ca.apk', 'climbs'],
    ['files/a.apk', 'malformed'],
    ['', 'malformed'],
    ['/files\\a.apk', 'malformed'],
    ['/files/a.apk\n', 'malformed'],
    ['/files/%zz.apk', 'malformed'],
    ['/files/a.apk#x', 'malformed'],
  ])('refuses %s (%s)', (path, fault) => {
    // Given an error object, toThrow compares messages, not classes. The cast only satisfies the
    // constructor's type.
    expect(() => downloadPathOf(base, path)).toThrow(new DownloadPathRefused(fault as 'absolute'));
  });

  it('keeps a loopback base over plain HTTP to its own origin', () => {
    // The port is part of the origin, so 9999 is refused against 8787.
    expect(downloadPathOf('http://127.0.0.1:8787/api', 'http://127.0.0.1:8787/api/f.apk')).toBe('/f.apk');
    expect(() => downloadPathOf('http://127.0.0.1:8787/api', 'http://127.0.0.1:9999/api/f.apk')).toThrow(
      DownloadPathRefused,
    );
  });
});
