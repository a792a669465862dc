import { defaultDownloadPage, downloadPageFrom, selfUpdateFrom } from '../config';

describe('self-update build setting', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['1', false],
    ['TRUE', false],
    ['true', true],
    [' true ', true],
  ])('%p turns it %p', (setting, on) => {
    expect(selfUpdateFrom(setting)).toBe(on);
  });
});

describe('courier download page setting', () => {
  it('is the store page unless the build names another HTTPS page', () => {
    expect(downloadPageFrom(undefined)).toBe(defaultDownloadPage);
    expect(downloadPageFrom(' https://rorido.kelvogo.example/courier ')).toBe(
      'https://rorido.kelvogo.example/courier',
    );
  });

  it.each(['http://rorido.kelvogo.example/courier', 'http://127.0.0.1:8787/', 'javascript:alert(1)'])(
    'refuses %s',
    (setting) => {
      expect(() => downloadPageFrom(setting)).toThrow(/HTTPS/);
    },
  );
});
