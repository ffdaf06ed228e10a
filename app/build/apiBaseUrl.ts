import { checkApiBaseUrl } from '../src/core/configAddress.ts';

/**
 * The API_BASE_URL a build is made with. A mistyped value is refused here, with what is wrong
 * with it, rather than built into an app that shows its configuration error on every device.
 * No value, or one with another scheme (a build that is meant to show the configuration error),
 * builds as it is.
 */
export function buildApiBaseUrl(raw: string | undefined, fallback: string): string {
  const value = raw ?? fallback;
  const checked = checkApiBaseUrl(value);
  if (!checked.ok && checked.problem === 'malformed') {
    throw new Error(
      `API_BASE_URL ${JSON.stringify(value)} is malformed: ${checked.reason}. ` +
        'Set it to an https address such as https://api.example.com or https://api.example.com:8443/base/.',
    );
  }
  return value;
}
