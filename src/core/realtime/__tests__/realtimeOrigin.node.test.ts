import { realtimeOriginOf } from '../realtimeOrigin';
import { SocketRealtime } from '../SocketRealtime';

describe('realtimeOriginOf', () => {
  it.each([
    ['https://api.kelvogo.uz/api', 'https://api.kelvogo.uz'],
    ['https://api.kelvogo.uz/api/', 'https://api.kelvogo.uz'],
    ['https://api.kelvogo.uz:8443/api', 'https://api.kelvogo.uz:8443'],
    ['https://api.kelvogo.uz:443/api', 'https://api.kelvogo.uz'],
    ['HTTPS://API.KelvoGo.UZ/api', 'https://api.kelvogo.uz'],
    ['https://user:secret@api.kelvogo.uz/api', 'https://api.kelvogo.uz'],
    ['https://api.kelvogo.uz?lang=uz', 'https://api.kelvogo.uz'],
    ['https://api.kelvogo.uz#top', 'https://api.kelvogo.uz'],
    ['  https://api.kelvogo.uz/api  ', 'https://api.kelvogo.uz'],
    ['http://127.0.0.1:4000/api', 'http://127.0.0.1:4000'],
    ['http://localhost:4000/api', 'http://localhost:4000'],
    ['http://[::1]:4000/api', 'http://[::1]:4000'],
  ])('%s → %s', (base, origin) => {
    expect(realtimeOriginOf(base)).toBe(origin);
  });

  it.each([
    'http://api.kelvogo.uz/api',
    'http://127.0.0.1.example.com/api',
    'http://localhost.example.com/api',
    'ws://api.kelvogo.uz/api',
    'ftp://api.kelvogo.uz/api',
    'api.kelvogo.uz/api',
    '/api',
    '',
    'https:///api',
    'https://api.kelvogo.uz:70000/api',
  ])('rejects %j', (base) => {
    expect(() => realtimeOriginOf(base)).toThrow();
  });

  it('a connection cannot be built for a clear-text remote address', () => {
    expect(() => new SocketRealtime('http://api.kelvogo.uz/api')).toThrow();
  });
});
