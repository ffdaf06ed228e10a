import { describe, expect, it } from 'vitest';
import { checkApiBaseUrl } from './configAddress';

describe('checkApiBaseUrl', () => {
  it.each([
    [undefined, 'missing', 'it is not set'],
    ['', 'missing', 'it is not set'],
    ['http://api.example.com', 'notHttps', 'its scheme is "http"'],
    ['HTTP://api.example.com', 'notHttps', 'its scheme is "HTTP"'],
    ['https:api.example.com', 'malformed', 'must begin with "https://" exactly'],
    ['https:/api.example.com', 'malformed', 'must begin with "https://" exactly'],
    ['HTTPS://api.example.com', 'malformed', 'must begin with "https://" exactly'],
    ['api.example.com', 'malformed', 'it is not an address'],
    ['https://', 'malformed', 'no host'],
    ['https:///api.example.com', 'malformed', 'no host'],
    [' https://api.example.com', 'malformed', 'white space'],
    ['https://api.example.com\n', 'malformed', 'white space'],
    ['https:\\\\api.example.com', 'malformed', 'backslashes'],
    ['https://user:secret@api.example.com', 'malformed', 'user name or password'],
    ['https://api.example.com:65536', 'malformed', 'port 65536 is outside'],
    ['https://api.example.com:0', 'malformed', 'port 0 is outside'],
    ['https://api.example.com:', 'malformed', 'port "" is not a number'],
    ['https://api..example.com', 'malformed', 'host "api..example.com"'],
    ['https://bücher.example', 'malformed', 'host "bücher.example"'],
    ['https://api.example.com/%zz', 'malformed', 'path, query or fragment'],
  ])('refuses %j as %s, saying %s', (raw, problem, reason) => {
    const checked = checkApiBaseUrl(raw);
    expect(checked.ok).toBe(false);
    if (checked.ok) return;
    expect(checked.problem).toBe(problem);
    expect(checked.reason).toContain(reason);
  });

  it('accepts a well-formed https address as it is', () => {
    const checked = checkApiBaseUrl('https://tv.example.com:8443/api/');
    expect(checked.ok && checked.url.href).toBe('https://tv.example.com:8443/api/');
  });
});
