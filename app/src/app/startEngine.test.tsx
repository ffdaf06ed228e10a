/*
 * Covers the place of the player engine in the start sequence: a failure stops everything after
 * it, and a success reaches each container built. A fake root records the elements passed to
 * `render` without mounting them, so the tests read props directly.
 */
import type { ReactElement } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readAppConfig } from '../core/config';
import type { ProviderContainer } from '../core/providers';
import { createMemoryPlatform } from '../platform/fake';
import { createFakeEngineFactory } from '../player/engine/fake';
import { playerEngineProvider } from '../player/playerEngineSlot';
import { startApp } from './start';

const fakeRoot = () => {
  const rendered: ReactElement[] = [];
  // `startApp` calls nothing on the root but `render`, which is why the cast from this partial
  // object holds.
  const root = { render: (element: ReactElement) => rendered.push(element) } as unknown as Root;
  return { root, rendered };
};

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the player engine at start', () => {
  it('ends the start with a banner when the engine cannot be initialised', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const platform = createMemoryPlatform();
    const openPreferences = vi.spyOn(platform, 'openPreferences');
    const { root, rendered } = fakeRoot();
    const failure = new Error('libmpv is missing');

    await expect(
      startApp(root, {
        config: readAppConfig('https://api.example.com'),
        platform,
        // The same error object must come back out, since the start logs it and then rethrows it
        // unwrapped.
        engines: () => Promise.reject(failure),
      }),
    ).rejects.toBe(failure);

    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('Required player dependencies are missing'),
      failure,
    );
    // The engine is prepared before the address check and the stores, so its failure leaves
    // nothing rendered and no preferences opened.
    expect(rendered).toEqual([]);
    expect(openPreferences).not.toHaveBeenCalled();
  });

  it('hands the engine it chose to the container, and to the one a restart makes', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('offline'))),
    );
    const engines = createFakeEngineFactory();
    const { root, rendered } = fakeRoot();

    await startApp(root, {
      config: readAppConfig('https://api.example.com'),
      platform: createMemoryPlatform(),
      engines: async () => engines,
    });

    // The first recorded element is `AppRoot`; its props expose the container and the restart
    // function without running the app.
    const props = rendered[0]?.props as {
      initialContainer: ProviderContainer;
      restartFactory: () => Promise<ProviderContainer>;
    };
    expect(props.initialContainer.read(playerEngineProvider)).toBe(engines);
    // A restart builds a new container on the same services object, whose `supplied` list carries
    // the engine, so identity is checked with `toBe`.
    const restarted = await props.restartFactory();
    expect(restarted.read(playerEngineProvider)).toBe(engines);
    // No `AppRoot` was mounted to own these containers, so the test disposes of both itself.
    props.initialContainer.dispose();
    restarted.dispose();
  });
});
