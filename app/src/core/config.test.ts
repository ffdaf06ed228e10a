import { describe, expect, it } from 'vitest';
import { readAppConfig } from './config';

describe('readAppConfig', () => {
  it.each([
    ['an http address', 'http://api.example.com'],
    ['text that is not an address', 'api.example.com'],
    ['an empty text', ''],
    ['no setting at all', undefined],
    ['an https address without a host', 'https://'],
    ['another scheme', 'ftp://api.example.com'],
    ['a scheme in capitals that is not https', 'HTTP://api.example.com'],
  ])('has no base address for %s', (_name, raw) => {
    expect(readAppConfig(raw).apiBaseUrl).toBeUndefined();
  });

  it('accepts an https address with a host and keeps its path', () => {
    const config = readAppConfig('https://tv.example.com:8443/api/');

    expect(config.apiBaseUrl?.href).toBe('https://tv.example.com:8443/api/');
    expect(config.channel).toBe('direct_apk');
    expect(config.defaultStoreCode).toBeUndefined();
  });

  it('takes the channel it is given', () => {
    expect(readAppConfig('https://tv.example.com', 'amazon').channel).toBe('amazon');
  });
});
