/*
 * Feeds raw settings to buildApiBaseUrl with a fixed localhost fallback. A malformed value must
 * throw with its own reason in the message; the others must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { buildApiBaseUrl } from './apiBaseUrl';

describe('the build setting API_BASE_URL', () => {
  it.each([
    ['https:api.example.com', /"https:api\.example\.com" is malformed: .*"https:\/\/" exactly/],
    ['https://api.example.com/ ', /is malformed: it holds white space/],
    ['https://api.example.com:99999', /is malformed: its port 99999 is outside 1 to 65535/],
  ])('refuses %j and says what is wrong', (raw, message) => {
    expect(() => buildApiBaseUrl(raw, 'https://localhost:8443')).toThrow(message);
  });

  it.each([
    ['a well-formed address', 'https://api.example.com/v1/', 'https://api.example.com/v1/'],
    ['an http address, built to show the configuration error', 'http://x.test', 'http://x.test'],
    ['no value: the default', undefined, 'https://localhost:8443'],
  ])('builds with %s', (_name, raw, built) => {
    expect(buildApiBaseUrl(raw, 'https://localhost:8443')).toBe(built);
  });
});
