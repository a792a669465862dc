import {
  checkServiceAddress,
  isLoopbackHost,
  requireServiceAddress,
  type ServiceAddressFault,
} from '../serviceAddress';

const outcome = (text: string): string | ServiceAddressFault => {
  const check = checkServiceAddress(text);
  return check.ok ? check.address.origin : check.fault;
};

describe('checkServiceAddress', () => {
  it.each([
    // HTTPS anywhere; the origin drops user info, path, query, fragment and a default port.
    ['https://api.kelvogo.uz/api', 'https://api.kelvogo.uz'],
    ['https://api.kelvogo.uz', 'https://api.kelvogo.uz'],
    ['HTTPS://API.KelvoGo.UZ/api', 'https://api.kelvogo.uz'],
    ['https://api.kelvogo.uz:8443/api', 'https://api.kelvogo.uz:8443'],
    ['https://api.kelvogo.uz:443/api', 'https://api.kelvogo.uz'],
    ['https://api.kelvogo.uz:/api', 'https://api.kelvogo.uz'],
    ['https://user:secret@api.kelvogo.uz/api', 'https://api.kelvogo.uz'],
    ['https://api.kelvogo.uz?lang=uz', 'https://api.kelvogo.uz'],
    ['https://api.kelvogo.uz#top', 'https://api.kelvogo.uz'],
    ['  https://api.kelvogo.uz/api  ', 'https://api.kelvogo.uz'],
    // Plain HTTP on loopback only (the simulator).
    ['http://127.0.0.1:4000/api', 'http://127.0.0.1:4000'],
    ['http://127.12.0.254/api', 'http://127.12.0.254'],
    ['http://localhost:4000/api', 'http://localhost:4000'],
    ['http://LocalHost/api', 'http://localhost'],
    ['http://[::1]:4000/api', 'http://[::1]:4000'],
    ['http://127.0.0.1:80/api', 'http://127.0.0.1'],
    ['http://api.kelvogo.uz/api', 'notHttps'],
    ['http://10.0.2.2:8080/api', 'notHttps'],
    ['http://127.0.0.1.example.com/api', 'notHttps'],
    ['http://localhost.example.com/api', 'notHttps'],
    ['http://127.256.0.1/api', 'notHttps'],
    ['ws://api.kelvogo.uz/api', 'notHttps'],
    ['ftp://127.0.0.1/api', 'notHttps'],
    // The host is what follows the authority's last "@", never an "@" in the path, query or fragment.
    ['http://far.example/@127.0.0.1/api', 'notHttps'],
    ['http://far.example?@127.0.0.1', 'notHttps'],
    ['http://far.example#@127.0.0.1', 'notHttps'],
    ['http://127.0.0.1:80@far.example/api', 'notHttps'],
    ['http://127.0.0.1@localhost/api', 'http://localhost'],
    // Read one way here and another way by an HTTP stack, or no address at all.
    ['http://far.example\\@127.0.0.1/api', 'notAddress'],
    ['http://far.example\t@127.0.0.1/api', 'notAddress'],
    ['http://127.0.0.1 .far.example/api', 'notAddress'],
    ['https:///api', 'notAddress'],
    ['https://api.kelvogo.uz:port/api', 'notAddress'],
    ['api.kelvogo.uz/api', 'notAddress'],
    ['/api', 'notAddress'],
    ['not a url', 'notAddress'],
    ['', 'notAddress'],
    ['https://api.kelvogo.uz:70000/api', 'badPort'],
  ])('%j → %s', (text, expected) => {
    expect(outcome(text)).toBe(expected);
  });

  it('gives the parts of an accepted address', () => {
    expect(checkServiceAddress('HTTP://[::1]:8787/api')).toEqual({
      ok: true,
      address: { scheme: 'http', host: '[::1]', port: 8787, origin: 'http://[::1]:8787' },
    });
  });
});

describe('requireServiceAddress', () => {
  const messages = { notAddress: 'no address', notHttps: 'no https', badPort: 'no port' };

  it.each([
    ['not a url', 'no address'],
    ['http://api.kelvogo.uz/api', 'no https'],
    ['https://api.kelvogo.uz:99999/api', 'no port'],
  ])('refuses %j with the caller’s text', (text, message) => {
    expect(() => requireServiceAddress(text, messages)).toThrow(new Error(message));
  });

  it('says by default that the address is no URL or not HTTPS', () => {
    expect(() => requireServiceAddress('https://api.kelvogo.uz:99999')).toThrow('is not a URL');
    expect(() => requireServiceAddress('http://api.kelvogo.uz')).toThrow('must use HTTPS');
    expect(requireServiceAddress('https://api.kelvogo.uz/api').host).toBe('api.kelvogo.uz');
  });
});

describe('isLoopbackHost', () => {
  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.255.255.255', true],
    ['[::1]', true],
    ['::1', true],
    ['128.0.0.1', false],
    ['127.0.0.1.example.com', false],
    ['127.0.1', false],
    ['localhost.', false],
  ])('%s → %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
