import { describe, expect, it } from 'vitest';
import { readAppConfig } from './config';

describe('readAppConfig', () => {
  it.each([
    ['no setting at all', undefined],
    ['an empty text', ''],
    ['text that is not an address', 'api.example.com'],
    ['an http address', 'http://api.example.com'],
    ['another scheme', 'ftp://api.example.com'],
    ['a scheme in capitals that is not https', 'HTTP://api.example.com'],
    ['https in capitals', 'HTTPS://api.example.com'],
    ['an https address without a host', 'https://'],
    // What the URL parser would repair into https://api.example.com/.
    ['no slashes after the scheme', 'https:api.example.com'],
    ['one slash after the scheme', 'https:/api.example.com'],
    ['three slashes after the scheme', 'https:///api.example.com'],
    ['backslashes for slashes', 'https:\\\\api.example.com'],
    ['a backslash in the path', 'https://api.example.com\\v1'],
    ['a leading space', ' https://api.example.com'],
    ['a trailing space', 'https://api.example.com '],
    ['a trailing line break', 'https://api.example.com\n'],
    ['a tab inside the host', 'https://api.exa\tmple.com'],
    ['a space in the path', 'https://api.example.com/v 1'],
    ['a space inside the host', 'https://api example.com'],
    ['a host name with an empty label', 'https://api..example.com'],
    ['a label that starts with a hyphen', 'https://-api.example.com'],
    ['a host outside ASCII', 'https://bücher.example'],
    ['a user name and password', 'https://user:secret@api.example.com'],
    ['a port out of range', 'https://api.example.com:65536'],
    ['port zero', 'https://api.example.com:0'],
    ['a port without digits', 'https://api.example.com:'],
    ['a broken percent escape', 'https://api.example.com/%zz'],
  ])('has no base address for %s', (_name, raw) => {
    expect(readAppConfig(raw).apiBaseUrl).toBeUndefined();
  });

  it.each([
    ['https://api.example.com', 'https://api.example.com/'],
    ['https://api.example.com/', 'https://api.example.com/'],
    ['https://tv.example.com:8443/api/', 'https://tv.example.com:8443/api/'],
    ['https://localhost:8443', 'https://localhost:8443/'],
    ['https://127.0.0.1', 'https://127.0.0.1/'],
    ['https://[::1]:8443/', 'https://[::1]:8443/'],
    ['https://API.Example.com/v%201', 'https://api.example.com/v%201'],
    ['https://api.example.com/v1?tenant=a', 'https://api.example.com/v1?tenant=a'],
  ])('accepts %s as %s', (raw, href) => {
    expect(readAppConfig(raw).apiBaseUrl?.href).toBe(href);
  });

  it.each([
    [undefined, 'missing'],
    ['', 'missing'],
    ['http://api.example.com', 'missing'],
    ['ftp://api.example.com', 'missing'],
    ['https:api.example.com', 'malformed'],
    ['api.example.com', 'malformed'],
    ['https://api.example.com ', 'malformed'],
    ['https://api.example.com', undefined],
  ])('calls %j %s', (raw, problem) => {
    expect(readAppConfig(raw).apiBaseUrlProblem).toBe(problem);
  });

  it('keeps the build channel and has no default store code', () => {
    const config = readAppConfig('https://tv.example.com');
    expect(config.channel).toBe('direct_apk');
    expect(config.defaultStoreCode).toBeUndefined();
    expect(readAppConfig('https://tv.example.com', 'amazon').channel).toBe('amazon');
  });
});
