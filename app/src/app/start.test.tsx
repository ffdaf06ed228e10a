/*
 * Runs the whole start sequence against an in-memory platform and a real React root, then reads
 * the resulting screen from the document. The cases follow the exits of `startApp`: an unusable
 * address, a failing store, and a normal start with empty or prefilled preferences. Every test
 * gets its own element and root, and stubbed globals are undone afterwards.
 */
import { act, screen } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/fake';
import { readAppConfig } from '../core/config';
import { bundle } from '../session/testing/fixtures';
import { startApp } from './start';

let element: HTMLElement;
let root: Root;

beforeEach(() => {
  // The tests share one window, so the address is reset to keep an earlier route from deciding the
  // first screen.
  window.history.replaceState(null, '', '/');
  element = document.body.appendChild(document.createElement('div'));
  root = createRoot(element);
});

afterEach(() => {
  // Unmounting inside `act` flushes effect clean-ups before the element and the stubbed globals go
  // away.
  act(() => root.unmount());
  element.remove();
  vi.unstubAllGlobals();
});

describe('startApp', () => {
  const missing = 'This build is missing its server address. Rebuild with API_BASE_URL.';
  const malformed =
    'The server address of this build is malformed. Rebuild with a valid https API_BASE_URL.';
  // A plain http address gets the "missing" message, not the "malformed" one. The last row matters
  // because `new URL` accepts `https:api.example.com` and adds the slashes itself, so parsing
  // alone would not reject it.
  it.each([
    ['no address', undefined, missing],
    ['an http address', 'http://api.example.com', missing],
    ['text that is not an address', 'api example', malformed],
    ['an address the URL parser would repair', 'https:api.example.com', malformed],
  ])('with %s shows only the configuration error and opens no store', async (_name, raw, text) => {
    const platform = createMemoryPlatform();
    const openPreferences = vi.spyOn(platform, 'openPreferences');
    const openSecureStore = vi.spyOn(platform, 'openSecureStore');

    await act(() => startApp(root, { config: readAppConfig(raw), platform }));

    expect(screen.getByText(text)).toBeTruthy();
    expect(openPreferences).not.toHaveBeenCalled();
    expect(openSecureStore).not.toHaveBeenCalled();
  });

  it('on a first start stores an install id and shows the store code screen offline', async () => {
    // The rejecting mock stands for being offline and also records calls, so the last assertion
    // can prove that the first screen needed no request.
    const fetch = vi.fn(() => Promise.reject(new TypeError('offline')));
    vi.stubGlobal('fetch', fetch);
    const platform = createMemoryPlatform();

    await act(() => startApp(root, { config: readAppConfig('https://backend.test'), platform }));

    // 36 characters is the length of a UUID: 32 hex digits and 4 hyphens.
    expect(platform.preferences.raw.get('install_id')).toMatch(/^[0-9a-f-]{36}$/);
    expect(await screen.findByText('Enter your store code')).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('shows a message with Retry when a device store fails at start', async () => {
    const platform = createMemoryPlatform();
    // The rejection passes through `createServices` to the catch in `startApp`, which logs it and
    // renders the failure message, so `startApp` itself still resolves.
    vi.spyOn(platform, 'openPreferences').mockRejectedValue(new Error('storage unavailable'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await act(() => startApp(root, { config: readAppConfig('https://api.example.com'), platform }));

    expect(
      screen.getByText('The app could not start on this device. Please try again.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it.each(['und', 'und-Latn'])(
    'starts with a stored store whose default language is %j on an engine that cannot read it',
    async (defaultLanguage) => {
      // What Intl.Locale gives for "und" on older engines (the V8 of Node 20 among them).
      class OlderEngineLocale {
        readonly language = undefined;
      }
      // The real `Intl` becomes the prototype, so only `Locale` is replaced and the other
      // formatters keep working.
      vi.stubGlobal('Intl', Object.create(Intl, { Locale: { value: OlderEngineLocale } }));
      vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
      const platform = createMemoryPlatform({
        preferences: {
          store_code: 'DEMO',
          store_bundle: JSON.stringify(bundle({ defaultLanguage })),
        },
      });

      await act(() => startApp(root, { config: readAppConfig('https://backend.test'), platform }));

      // Any code but "ar" or "en" resolves to Arabic, the first supported language.
      expect(await screen.findByLabelText('اسم المستخدم')).toBeTruthy();
      // The direction is checked on the root element of the document, outside the React root, so
      // the afterEach does not remove it.
      expect(document.documentElement.dir).toBe('rtl');
    },
  );
});
